import { TestBed } from '@angular/core/testing';
import { backEndTestBed } from '../testing/back-end-test-bed';
import { MemoryTokenVault } from '../testing/memory-store-driver';
import { Session } from './session';

const BASE = 'http://localhost:8100/app_dev.php/';

function setUp(stored: Record<string, unknown>, vault: MemoryTokenVault | null = null) {
  const { http, driver } = backEndTestBed(stored, vault);
  return { session: TestBed.inject(Session), http, driver };
}

/** The push SDK's `batch` global as its plugin installs it on a phone, recording identifiers. */
function installFakeSdk(): (string | null)[] {
  const identifiers: (string | null)[] = [];
  const editor = {
    setIdentifier: (identifier: string | null) => (identifiers.push(identifier), editor),
    save: () => undefined,
  };
  (globalThis as { batch?: unknown }).batch = { user: { getEditor: () => editor } };
  return identifiers;
}

describe('Session on a phone', () => {
  it('keeps the tokens in the secure storage and the rest of the record in the store', async () => {
    const vault = new MemoryTokenVault();
    const { session, http, driver } = setUp({}, vault);
    const signIn = session.signIn('claire@example.com', 'pass');
    await vi
      .waitFor(() => http.expectOne(`${BASE}oauth/v2/token`))
      .then((grant) => grant.flush({ access_token: 'A', refresh_token: 'R' }));
    await vi
      .waitFor(() => http.expectOne(`${BASE}api/user/me`))
      .then((me) => me.flush({ user: { id: 7, email: 'a@b.fr' } }));
    await signIn;
    await vi.waitFor(() =>
      expect(driver.values.get('user')).toEqual({
        id: 7,
        email: 'a@b.fr',
        sessionGeneration: expect.any(Number),
      }),
    );
    expect(vault.tokens).toEqual({ access_token: 'A', refresh_token: 'R' });
  });

  it.each([
    [
      'joins the stored record and its tokens at start',
      { access_token: 'A', refresh_token: 'R' },
      { email: 'a@b.fr', access_token: 'A', refresh_token: 'R' },
    ],
    [
      'still finds a record whose tokens were lost, as after a restore from a backup',
      undefined,
      { email: 'a@b.fr' },
    ],
  ])('%s', async (_case, tokens, user) => {
    const vault = new MemoryTokenVault();
    vault.tokens = tokens;
    const { session } = setUp({ user: { email: 'a@b.fr' } }, vault);
    await session.ready();
    expect(session.user()).toEqual(user);
  });
});

describe('Session sign-out', () => {
  afterEach(() => delete (globalThis as { batch?: unknown }).batch);

  it('clears the user, the tokens, the push identifier and every key but the avatar and its owner', async () => {
    const identifiers = installFakeSdk();
    const vault = new MemoryTokenVault();
    vault.tokens = { access_token: 'A', refresh_token: 'R' };
    const { session, driver } = setUp(
      {
        user: { id: 7 },
        communiques: [],
        dossiers: [],
        events: {},
        resetEventDataList: true,
        resetEventDataAccreditations: true,
        'profile-avatar': 'data:mine',
        'profile-avatar-owner': 7,
      },
      vault,
    );
    await session.ready();
    expect(session.signedOut()).toBe(false);
    await session.signOut();
    expect(session.user()).toBeUndefined();
    expect(session.signedOut()).toBe(true);
    expect(vault.tokens).toBeUndefined();
    expect(identifiers).toEqual([null]);
    expect(Object.fromEntries(driver.values)).toEqual({
      'profile-avatar': 'data:mine',
      'profile-avatar-owner': 7,
    });
  });

  it('gives an avatar without an owner to the journalist signed in at start', async () => {
    const { session, driver } = setUp({ user: { id: 7 }, 'profile-avatar': 'data:old' });
    await session.ready();
    await vi.waitFor(() => expect(driver.values.get('profile-avatar-owner')).toBe(7));
  });
});
