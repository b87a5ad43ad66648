/*
 * Creates the root component over fakes and checks what it does, and in which order, at start-up
 * and when the session, the shown page, the colour scheme or a push event changes. Many fakes
 * write into one shared list, from which a test reads the order of steps. The session, the stores
 * and the event bus are not replaced: they run over an in-memory driver, and a test plays another
 * tab by writing to that driver. Reactions to the session are Angular effects, flushed by a tick,
 * and code imported on demand answers later, so its calls are polled for.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { FirstScreenPreloads } from '../start/first-screen-preloads';
import { PageRestart } from '../platform/page-restart';
import { SessionChannel } from '../platform/session-channel';
import { KeyValueStore, STORE_DRIVER } from '../platform/key-value-store';
import { TOKEN_VAULT } from '../platform/token-vault';
import { ColourSchemeAdapter } from '../platform/colour-scheme-adapter';
import { PlatformInfo } from '../platform/platform-info';
import { SplashScreenAdapter } from '../platform/splash-screen-adapter';
import { StatusBarAdapter } from '../platform/status-bar-adapter';
import { ApiService } from '../providers/api-service';
import { BatchProvider } from '../providers/batch-provider';
import { JournalistData } from '../providers/journalist-data';
import { NetworkService } from '../providers/network-service';
import { AppStore } from '../providers/app-store';
import { Session } from '../providers/session';
import { StoreKeys } from '../providers/store-keys';
import { MemoryStoreDriver } from '../testing/memory-store-driver';
import { AppRoot, VERSION_CHECK_DELAY_MS } from './app-root';
import { EventBus } from './event-bus';
import { Feedback } from './feedback';
import { Navigation } from './navigation';
import { NotificationRouting } from './notification-routing';
import { VersionCheck } from './version-check';

/**
 * Fills the driver before creating the component, because the constructor already begins the
 * start. It returns without waiting for that start: a test awaits root.started itself, or leaves
 * it alone when the start is meant to hang.
 */
function startApp({
  stored = {},
  native = false,
  storeReady = true,
}: {
  stored?: Record<string, unknown>;
  native?: boolean;
  storeReady?: boolean;
}) {
  const calls: string[] = [];
  const hints: boolean[] = [];
  const driver = new MemoryStoreDriver();
  // Never settles, so whatever waits for the driver to be ready waits for the whole test.
  if (!storeReady) driver.ready = () => new Promise(() => undefined);
  for (const [key, value] of Object.entries(stored)) driver.values.set(key, value);
  const pageShown = new Subject<string | undefined>();
  const statusBar = {
    apply: vi.fn(async (_look: unknown) => undefined),
    setBackground: vi.fn(async (_colour: string) => undefined),
  };
  const routing = { route: vi.fn() };
  const network = { connected: true, start: async () => calls.push('network') };
  const journalistData = { removeFromPhone: vi.fn(async () => undefined) };
  // Another tab's news of the session, told by `heard()`.
  const channel = {
    heard: () => undefined as void,
    announce: () => undefined,
    listen(heard: () => void) {
      // Replaces the placeholder on the fake itself, so a test that calls channel.heard() reaches
      // the app's own callback.
      this.heard = heard;
      return () => undefined;
    },
  };
  const restart = { restart: vi.fn() };
  const api = { askPressReleasesAhead: vi.fn() };
  const feedback = {
    closeAll: vi.fn(async () => calls.push('overlays closed')),
    sessionChanged: vi.fn(async () => calls.push('toast session changed')),
    readyForOffline: vi.fn(async () => undefined),
  };
  const colourScheme = {
    isDark: false,
    // Replaced by the app's callback in the same way. A test sets isDark first, since the callback
    // reads it when it runs.
    changed: () => undefined as void,
    onChange(changed: () => void) {
      this.changed = changed;
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: STORE_DRIVER, useValue: driver },
      { provide: TOKEN_VAULT, useValue: null },
      {
        provide: PlatformInfo,
        useValue: { ready: async () => calls.push('ready'), isNativeApp: native },
      },
      { provide: NetworkService, useValue: network },
      {
        provide: Navigation,
        useValue: {
          pageShown,
          // Without parameters the text ends in "undefined", so "root tabs undefined" is an
          // ordinary start and "root tabs {"reconnect":true}" a sign-in heard from another tab.
          setRoot: async (page: string, params?: object) =>
            calls.push(`root ${page} ${JSON.stringify(params)}`),
        },
      },
      { provide: StatusBarAdapter, useValue: statusBar },
      { provide: ColourSchemeAdapter, useValue: colourScheme },
      { provide: SplashScreenAdapter, useValue: { hide: async () => calls.push('splash hidden') } },
      {
        provide: BatchProvider,
        useValue: {
          batchStarter: () => calls.push('batch start'),
          setUser: (id: string) => calls.push(`batch user ${id}`),
        },
      },
      {
        provide: VersionCheck,
        useValue: {
          // As the real check does, it reads the connection when it runs.
          run: () => calls.push(network.connected ? 'version check' : 'version check offline'),
        },
      },
      { provide: NotificationRouting, useValue: routing },
      {
        provide: FirstScreenPreloads,
        useValue: {
          start: () => calls.push('preloads'),
          remember: (signedIn: boolean) => hints.push(signedIn),
        },
      },
      { provide: JournalistData, useValue: journalistData },
      { provide: SessionChannel, useValue: channel },
      { provide: PageRestart, useValue: restart },
      { provide: Feedback, useValue: feedback },
      { provide: ApiService, useValue: api },
    ],
  });
  // The empty template keeps the Ionic shell and router outlet out of the tests; it has to be set
  // before the component is created.
  TestBed.overrideComponent(AppRoot, { set: { template: '', imports: [] } });
  const root = TestBed.createComponent(AppRoot).componentInstance;
  return {
    root,
    calls,
    hints,
    network,
    pageShown,
    statusBar,
    colourScheme,
    routing,
    journalistData,
    channel,
    restart,
    api,
    driver,
    store: TestBed.inject(KeyValueStore),
  };
}

describe('AppRoot start-up', () => {
  afterEach(() => vi.useRealTimers());

  it('opens the sign-in screen when no user is stored, and hides the splash screen last', async () => {
    const { root, calls } = startApp({});
    await root.started;
    expect(calls).toEqual(['ready', 'network', 'root login undefined', 'splash hidden']);
  });

  it.each([
    ['signed out', {}],
    ['signed in', { user: { email: 'claire@example.com' } }],
  ])('checks the version once, %s, 2 s after the first screen', async (_case, stored) => {
    // Installed before the app starts, so that the version check's setTimeout is made on the fake
    // clock.
    vi.useFakeTimers();
    const { root, calls } = startApp({ stored });
    await root.started;
    await vi.advanceTimersByTimeAsync(VERSION_CHECK_DELAY_MS - 1);
    expect(calls).not.toContain('version check');
    await vi.advanceTimersByTimeAsync(1);
    // The timer first imports the check's code, so the call comes some time after it fires.
    await vi.waitFor(() =>
      expect(calls.filter((call) => call === 'version check')).toHaveLength(1),
    );
    expect(calls.indexOf('version check')).toBeGreaterThan(calls.indexOf('splash hidden'));
  });

  it('lets the version check see the connection as it is 2 s after the first screen', async () => {
    vi.useFakeTimers();
    const { root, calls, network } = startApp({});
    // Offline for the whole start and online again before the timer fires: a check run during the
    // start would log "version check offline".
    network.connected = false;
    await root.started;
    network.connected = true;
    await vi.advanceTimersByTimeAsync(VERSION_CHECK_DELAY_MS);
    await vi.waitFor(() => expect(calls).toContain('version check'));
    expect(calls).not.toContain('version check offline');
  });

  it('starts loading the signed-in screen code when a user is stored, before opening it', async () => {
    const signedIn = startApp({ stored: { user: { email: 'claire@example.com' } } });
    await signedIn.root.started;
    expect(signedIn.calls.indexOf('preloads')).toBeLessThan(
      signedIn.calls.indexOf('root tabs undefined'),
    );
    // The testing module cannot be configured again once its injector is in use, so the second app
    // needs a reset first.
    TestBed.resetTestingModule();
    const signedOut = startApp({});
    await signedOut.root.started;
    expect(signedOut.calls).not.toContain('preloads');
  });

  it.each([
    ['signed in', { user: { email: 'claire@example.com' } }, 1],
    ['signed out', {}, 0],
  ])(
    "asks the press releases' first page ahead once the stored session is read: %s",
    async (_case, stored, asked) => {
      const { root, api } = startApp({ stored });
      await root.started;
      // The ask waits for ApiService's code, which comes with the list's.
      await import('../providers/api-service');
      // The signed-out case expects no call, which cannot be polled for, so both cases leave a
      // fixed time for a late one.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(api.askPressReleasesAhead).toHaveBeenCalledTimes(asked);
    },
  );

  it('on a phone starts the push SDK for the stored user, then opens the shell without parameter', async () => {
    const { root, calls } = startApp({
      stored: { user: { email: 'claire@example.com' } },
      native: true,
    });
    await root.started;
    // With the steps common to other starts filtered out, the order that matters is left: the SDK
    // is started and given its user before the tabs open.
    expect(calls.filter((call) => !['preloads', 'network', 'ready'].includes(call))).toEqual([
      'batch start',
      'batch user claire@example.com',
      'root tabs undefined',
      'splash hidden',
    ]);
  });

  it('in a browser opens the shell for the stored user without the push SDK', async () => {
    const { root, calls } = startApp({ stored: { user: { email: 'claire@example.com' } } });
    await root.started;
    expect(calls).not.toContain('batch start');
    expect(calls).toContain('root tabs undefined');
  });

  it("returns to the sign-in screen whenever the session signs out, taking the journalist's data", async () => {
    const { root, calls, hints, journalistData } = startApp({
      stored: { user: { email: 'claire@example.com' } },
    });
    await root.started;
    TestBed.tick();
    // The next start's hint follows the session: the signed-in screen while it lasts, then not.
    expect(hints.at(-1)).toBe(true);
    await TestBed.inject(Session).signOut();
    TestBed.tick();
    // The root changes inside the effect, while the overlays are closed after an import, so
    // "overlays closed" is not in the list yet.
    expect(calls.slice(-2)).toEqual(['splash hidden', 'root login undefined']);
    expect(hints.at(-1)).toBe(false);
    await vi.waitFor(() => expect(journalistData.removeFromPhone).toHaveBeenCalledOnce());
  });

  it('closes every dialog and toast when the session signs out', async () => {
    const { root, calls } = startApp({ stored: { user: { email: 'claire@example.com' } } });
    await root.started;
    await TestBed.inject(Session).signOut();
    TestBed.tick();
    await vi.waitFor(() => expect(calls).toContain('overlays closed'));
    // The toast is kept for a session that ended as changed-elsewhere; a sign-out made in this tab
    // needs no explanation.
    expect(calls).not.toContain('toast session changed');
  });

  it('opens the tabs, as a sign-in does, when another tab signs in while this one shows the sign-in screen', async () => {
    const { root, calls, channel, driver } = startApp({});
    await root.started;
    // The other tab's write goes straight to the driver: this tab's session does not know of it
    // until the channel tells.
    driver.values.set('user', { id: 9, email: 'julien@example.com', sessionGeneration: 2 });
    channel.heard();
    await vi.waitFor(() => {
      // The session picks up the stored user asynchronously, so each attempt flushes the effects
      // again before it looks.
      TestBed.tick();
      expect(calls.at(-1)).toBe('root tabs {"reconnect":true}');
    });
  });

  it("starts the page again when another journalist's session reaches the store", async () => {
    const { root, channel, driver, restart } = startApp({
      stored: { user: { email: 'claire@example.com', sessionGeneration: 1 } },
    });
    await root.started;
    // Generation 2 in the store, under a tab still holding generation 1, is a different session,
    // so the page restarts instead of changing screen.
    driver.values.set('user', { email: 'julien@example.com', sessionGeneration: 2 });
    channel.heard();
    await vi.waitFor(() => {
      TestBed.tick();
      expect(restart.restart).toHaveBeenCalledOnce();
    });
  });

  it('says on the sign-in screen that the session changed, when a write is refused for another session', async () => {
    const { root, calls, driver } = startApp({
      stored: { user: { email: 'claire@example.com', sessionGeneration: 1 } },
    });
    await root.started;
    // No channel.heard() follows this time: the tab finds out from the refused write below.
    driver.values.set('user', { email: 'julien@example.com', sessionGeneration: 2 });
    const session = TestBed.inject(Session);
    // Passes the generation this tab holds, 1, while the store is already at 2, so the write is
    // refused and the session ends as changed-elsewhere.
    await TestBed.inject(AppStore).set(StoreKeys.events, {}, session.generation);
    await vi.waitFor(() => {
      TestBed.tick();
      // The root is set at once, and the toast waits for closeAll, which closes toasts and could
      // otherwise take this one away too.
      expect(calls.slice(-3)).toEqual([
        'root login undefined',
        'overlays closed',
        'toast session changed',
      ]);
    });
  });

  it('colours the status bar after each page shown, by the page', async () => {
    const { root, pageShown, statusBar } = startApp({});
    await root.started;
    pageShown.next('parametres');
    pageShown.next('profil');
    expect(statusBar.apply.mock.calls.map(([look]) => look)).toEqual([
      { content: 'dark', background: 'white' },
      { content: 'light', background: '#1A3F73' },
    ]);
    // Called by the start itself and not for a page, so it is no entry among the looks above.
    expect(statusBar.setBackground).toHaveBeenCalledWith('#1A3F73');
  });

  it('colours the status bar again for the shown page when the phone turns dark', async () => {
    const { root, pageShown, statusBar, colourScheme } = startApp({});
    await root.started;
    pageShown.next('password');
    // The page is not shown again: the component remembers "password" and works out its look anew,
    // from white to #121212.
    colourScheme.isDark = true;
    colourScheme.changed();
    expect(statusBar.apply.mock.calls.map(([look]) => look)).toEqual([
      { content: 'dark', background: 'white' },
      { content: 'light', background: '#121212' },
    ]);
  });

  it('relays the push SDK event onto the bus and routes it, from platform readiness on', async () => {
    const { calls, routing } = startApp({ storeReady: false });
    // The start never completes here, so the network step is the signal instead: the bus
    // subscription is made just before it.
    await vi.waitFor(() => expect(calls).toContain('network'));
    const payload = { type: 'communique', val: '12' };
    document.dispatchEvent(Object.assign(new Event('batchPushReceived'), { payload }));
    // The routing's code loads on the first notification.
    await vi.waitFor(() => expect(routing.route).toHaveBeenCalledWith(payload));
    // Published on the bus without a DOM event: the routing hangs on the bus, so this second
    // payload brings the count to two.
    TestBed.inject(EventBus).publish('batchPushReceived', { type: 'lien' });
    await vi.waitFor(() => expect(routing.route).toHaveBeenCalledTimes(2));
  });
});
