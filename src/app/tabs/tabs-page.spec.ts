/*
 * Checks what the tabs shell does with the stored session as it opens: which answers from the back
 * end leave the user signed in, and which end in a sign-out. The tests go through openShell, which
 * fills an in-memory store before creating the shell, because the session check starts in the
 * shell's constructor. They then let that check run out and look at the fake calls and at the keys
 * left in the driver.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { KeyValueStore, STORE_DRIVER } from '../../platform/key-value-store';
import { TOKEN_VAULT } from '../../platform/token-vault';
import { ApiService } from '../../providers/api-service';
import { Session } from '../../providers/session';
import { MemoryStoreDriver } from '../../testing/memory-store-driver';
import { Navigation } from '../navigation';
import { TabsPage } from './tabs-page';

function openShell(api: Partial<ApiService>, params: object = {}) {
  const driver = new MemoryStoreDriver();
  driver.values.set('user', { id: 7, email: 'claire@example.com' });
  driver.values.set('events', {});
  driver.values.set('profile-avatar', 'data:image/jpeg;base64,AAA');
  driver.values.set('accreditations', [{ id: 1, type: 'event', titre: 'Conférence de presse' }]);
  const navigation = { setRoot: vi.fn(async () => true), paramsFor: () => params };
  TestBed.configureTestingModule({
    providers: [
      { provide: STORE_DRIVER, useValue: driver },
      { provide: TOKEN_VAULT, useValue: null },
      { provide: ApiService, useValue: api },
      { provide: Navigation, useValue: navigation },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap({}) } } },
    ],
  });
  // With an empty template there is no IonTabs to find, so the shell subscribes to no stack
  // changes and the session check can be tested without any tab page.
  TestBed.overrideComponent(TabsPage, { set: { template: '', imports: [] } });
  TestBed.createComponent(TabsPage);
  return { driver, navigation, store: TestBed.inject(KeyValueStore) };
}

/**
 * The constructor does not wait for its session check. Without this pause, an assertion that
 * something was not called could pass before the call had a chance to happen.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
const refused = (status: number) => Promise.reject({ status });

describe('TabsPage session check', () => {
  it('makes no user-me call after a sign-in', async () => {
    const getUserMe = vi.fn();
    openShell({ getUserMe }, { reconnect: true });
    await settle();
    expect(getUserMe).not.toHaveBeenCalled();
  });

  // Of these answers, 401 alone leads to the refresh token; status 0, status 500 and an error
  // without a status end the check at once.
  it.each([
    ['a valid session', () => Promise.resolve({}), undefined],
    [
      'an expired access token with a valid refresh token',
      () => refused(401),
      () => Promise.resolve({}),
    ],
    ['no answer from the back end', () => refused(0), undefined],
    ['another status', () => refused(500), undefined],
    [
      '"user not found"',
      () => Promise.reject({ error: true, message: 'user not found' }),
      undefined,
    ],
  ])('keeps the shell and the stored user on %s', async (_case, getUserMe, getRefreshToken) => {
    const refresh = vi.fn(getRefreshToken ?? (() => Promise.resolve({})));
    const { driver, navigation } = openShell({
      getUserMe: vi.fn(getUserMe),
      getRefreshToken: refresh,
    });
    await settle();
    // The third column also sets the expected count: a row with a refresh answer expects one call,
    // a row with undefined expects none.
    expect(refresh).toHaveBeenCalledTimes(getRefreshToken ? 1 : 0);
    expect(navigation.setRoot).not.toHaveBeenCalled();
    expect(driver.values.has('user')).toBe(true);
  });

  it('signs out when the refresh token is refused, keeping only the avatar and its owner', async () => {
    const { driver } = openShell({
      getUserMe: () => refused(401),
      getRefreshToken: () => refused(400),
    });
    const session = TestBed.inject(Session);
    await vi.waitFor(() => expect(session.signedOut()).toBe(true));
    await settle();
    const kept = new Set(['profile-avatar', 'profile-avatar-owner']);
    // Filtering lets the owner key be present or absent, as openShell does not store one; any
    // other key left over fails the test.
    expect([...driver.values.keys()].filter((key) => !kept.has(key))).toEqual([]);
    expect(driver.values.get('profile-avatar')).toBe('data:image/jpeg;base64,AAA');
  });
});
