/*
 * Drives Session against a fake back end, an in-memory store and, for phones, an in-memory token
 * vault, then checks both the session's signals and what is left in storage. Each test seeds the
 * stored records first, because Session starts reading them as soon as it is injected, and those
 * that start from a stored session wait for ready() before acting. Another tab is simulated by
 * changing the driver's values directly and then calling heard() on a fake channel. Work that
 * Session starts without awaiting is polled for with vi.waitFor.
 */
import { TestBed } from '@angular/core/testing';
import { backEndTestBed } from '../testing/back-end-test-bed';
import { MemoryTokenVault } from '../testing/memory-store-driver';
import { SessionChannel } from '../platform/session-channel';
import { AppStore } from './app-store';
import { Session } from './session';
import { StoreKeys } from './store-keys';

const BASE = 'http://localhost:8100/app_dev.php/';

/**
 * With a null vault the tokens stay inside the stored user record; with a vault they are kept
 * apart from it.
 */
function setUp(stored: Record<string, unknown>, vault: MemoryTokenVault | null = null) {
  const { http, driver } = backEndTestBed(stored, vault);
  return { session: TestBed.inject(Session), http, driver };
}

/** The push SDK's `batch` global as its plugin installs it on a phone, recording identifiers. */
function installFakeSdk(): (string | null)[] {
  const identifiers: (string | null)[] = [];
  const editor = {
    // The comma expression records the identifier, then returns the editor so that calls can be
    // chained.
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
    // Not awaited yet: signIn settles only after both requests below have been answered.
    const signIn = session.signIn('claire@example.com', 'pass');
    // expectOne throws while no request matches, so waitFor retries it until the grant has been
    // sent.
    await vi
      .waitFor(() => http.expectOne(`${BASE}oauth/v2/token`))
      .then((grant) => grant.flush({ access_token: 'A', refresh_token: 'R' }));
    await vi
      .waitFor(() => http.expectOne(`${BASE}api/user/me`))
      .then((me) => me.flush({ user: { id: 7, email: 'a@b.fr' } }));
    await signIn;
    // signIn does not wait for its record to be stored, hence the polling. The generation is drawn
    // at random, so only its type can be checked.
    await vi.waitFor(() =>
      expect(driver.values.get('user')).toEqual({
        id: 7,
        email: 'a@b.fr',
        sessionGeneration: expect.any(Number),
      }),
    );
    // The vault is written before the record, so the tokens are already there once the record has
    // been seen.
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
    // Undefined tokens add nothing when they are joined to the record, so the user is restored
    // with the email alone.
    vault.tokens = tokens;
    const { session } = setUp({ user: { email: 'a@b.fr' } }, vault);
    await session.ready();
    expect(session.user()).toEqual(user);
  });
});

describe('Session sign-out', () => {
  // The fake SDK is a global, which would otherwise carry over into later tests.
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
    // Before the restore has finished, signOut skips its check of whose record is stored. Here the
    // record has no generation and neither has the session, so the two match and the clean-up goes
    // ahead.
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
    // The restore starts the avatar's adoption without awaiting it, so ready() may settle before
    // the owner is stored.
    await vi.waitFor(() => expect(driver.values.get('profile-avatar-owner')).toBe(7));
  });
});

/** The channel between tabs, as this tab hears it: `heard()` stands for another tab's news. */
class FakeSessionChannel {
  announced = 0;
  private listener: (() => void) | undefined;
  announce(): void {
    this.announced++;
  }
  listen(heard: () => void): () => void {
    this.listener = heard;
    return () => (this.listener = undefined);
  }
  heard(): void {
    this.listener?.();
  }
}

/** A tab of the app signed in with the record `stored`, and the channel it hears the others on. */
async function tabWith(stored: Record<string, unknown>) {
  const channel = new FakeSessionChannel();
  const { http, driver } = backEndTestBed(stored, null, [
    { provide: SessionChannel, useValue: channel },
  ]);
  const session = TestBed.inject(Session);
  await session.ready();
  return { session, channel, http, driver, store: TestBed.inject(AppStore) };
}

/**
 * The generation decides whether two records are one session: 11 with new tokens is still this
 * one, while 22 is another, whatever else the record holds.
 */
const CLAIRE = { id: 7, access_token: 'A1', refresh_token: 'R1', sessionGeneration: 11 };
const JULIEN = { id: 9, access_token: 'J1', refresh_token: 'JR1', sessionGeneration: 22 };

describe('Session across tabs', () => {
  it('takes up the tokens another tab renewed, and stays the same session', async () => {
    const { session, channel, driver, store } = await tabWith({ user: CLAIRE });
    const generation = session.generation;
    driver.values.set('user', { ...CLAIRE, access_token: 'A2', refresh_token: 'R2' });
    channel.heard();
    await vi.waitFor(() => expect(session.user()).toMatchObject({ access_token: 'A2' }));
    // Only the user signal was replaced: the stored generation is still 11, so no new local
    // generation began and calls under way stay valid.
    expect(session.isCurrent(generation)).toBe(true);
    expect(session.user()).not.toHaveProperty('sessionGeneration');
    expect(await store.set(StoreKeys.events, {}, generation)).toBe(true);
  });

  it("signs out when another tab did, and leaves the store to that tab's clean-up", async () => {
    const { session, channel, driver } = await tabWith({ user: CLAIRE, pressVisits: {} });
    driver.values.delete('user');
    channel.heard();
    await vi.waitFor(() => expect(session.signedOut()).toBe(true));
    expect(session.user()).toBeUndefined();
    expect(session.endReason()).toBeUndefined();
    // Following a sign-out ends the session in memory only; the remaining key shows that this tab
    // removed nothing.
    expect([...driver.values.keys()]).toEqual(['pressVisits']);
    expect(channel.announced).toBe(0);
  });

  it('leaves its journalist behind when another session reaches the store', async () => {
    const { session, channel, driver } = await tabWith({ user: CLAIRE });
    driver.values.set('user', JULIEN);
    channel.heard();
    // Stored generation 22 differs from the followed 11, and no write was refused, so the tab
    // reports a replacement instead of setting endReason.
    await vi.waitFor(() => expect(session.replacedElsewhere()).toBe(true));
    expect(session.user()).toBeUndefined();
    expect(driver.values.get('user')).toEqual(JULIEN);
  });

  it('takes up a sign-in made in another tab while it is signed out, once its profile is stored', async () => {
    const { session, channel, driver } = await tabWith({});
    // A sign-in stores its tokens before user-me has answered, so a record without an id is one
    // still in progress.
    driver.values.set('user', { ...JULIEN, id: undefined });
    channel.heard();
    // Gives the unawaited follow a turn to run, so that the zero below is not merely read too
    // early.
    await new Promise((resolve) => setTimeout(resolve));
    expect(session.signInsFromElsewhere()).toBe(0);
    driver.values.set('user', JULIEN);
    channel.heard();
    await vi.waitFor(() => expect(session.signInsFromElsewhere()).toBe(1));
    expect(session.user()).toEqual({ id: 9, access_token: 'J1', refresh_token: 'JR1' });
    expect(session.signedOut()).toBe(false);
  });

  it.each([
    [
      'a list answered',
      (store: AppStore, generation: number) => store.set(StoreKeys.events, {}, generation),
    ],
    [
      'a flag raised',
      (store: AppStore, generation: number) =>
        store.set(StoreKeys.resetEventDataList, true, generation),
    ],
  ])(
    '%s once another session is stored is refused, and the tab says that its session changed',
    async (_case, write) => {
      const { session, driver, store } = await tabWith({ user: CLAIRE });
      driver.values.set('user', JULIEN);
      // No channel news is sent here: the tab learns of generation 22 only because its write,
      // bound to 11, is refused.
      expect(await write(store, session.generation)).toBe(false);
      await vi.waitFor(() => expect(session.endReason()).toBe('changed-elsewhere'));
      expect(session.signedOut()).toBe(true);
      expect([...driver.values.keys()]).toEqual(['user']);
      expect(driver.values.get('user')).toEqual(JULIEN);
    },
  );

  it("a sign-out does not take another tab's newer session from the store", async () => {
    const { session, channel, driver } = await tabWith({ user: CLAIRE, events: {} });
    driver.values.set('user', JULIEN);
    // The stored generation 22 is not the 11 being signed out, so the conditional removal does
    // nothing and there is no change to announce.
    await session.signOut();
    expect(driver.values.get('user')).toEqual(JULIEN);
    expect(channel.announced).toBe(0);
  });

  it('renews with the tokens another tab stored meanwhile rather than the refused ones', async () => {
    const { session, http, driver } = await tabWith({ user: CLAIRE });
    const generation = session.generation;
    driver.values.set('user', { ...CLAIRE, access_token: 'A2', refresh_token: 'R2' });
    // A1 is still the token in memory, so a renewal starts; it then reads A2 from the store, sees
    // that it differs from the refused A1 and takes it up. The promise settles only after user-me,
    // so it is awaited after the flush.
    const renewed = session.renewAfterRefusal(generation, 'A1');
    // Only user-me goes: no refresh grant with a refresh token another tab has spent.
    const me = await vi.waitFor(() => http.expectOne(`${BASE}api/user/me`));
    expect(me.request.headers.get('Authorization')).toBe('Bearer A2');
    me.flush({ user: { id: 7 } });
    expect(await renewed).toBe(true);
    expect(session.user()).toMatchObject({ access_token: 'A2', refresh_token: 'R2' });
    expect(http.match((request) => request.url.endsWith('oauth/v2/token'))).toEqual([]);
  });
});
