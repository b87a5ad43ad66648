import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { KeyValueStore, STORE_DRIVER } from '../platform/key-value-store';
import { TOKEN_VAULT } from '../platform/secure-token-vault';
import { ColourSchemeAdapter } from '../platform/colour-scheme-adapter';
import { PlatformInfo } from '../platform/platform-info';
import { SplashScreenAdapter } from '../platform/splash-screen-adapter';
import { StatusBarAdapter } from '../platform/status-bar-adapter';
import { BatchProvider } from '../providers/batch-provider';
import { JournalistData } from '../providers/journalist-data';
import { NetworkService } from '../providers/network-service';
import { Session } from '../providers/session';
import { MemoryStoreDriver } from '../testing/memory-store-driver';
import { AppRoot } from './app-root';
import { EventBus } from './event-bus';
import { Navigation } from './navigation';
import { NotificationRouting } from './notification-routing';
import { VersionCheck } from './version-check';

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
  const driver = new MemoryStoreDriver();
  if (!storeReady) driver.ready = () => new Promise(() => undefined);
  for (const [key, value] of Object.entries(stored)) driver.values.set(key, value);
  const pageShown = new Subject<string | undefined>();
  const statusBar = {
    apply: vi.fn(async (_look: unknown) => undefined),
    setBackground: vi.fn(async (_colour: string) => undefined),
  };
  const routing = { route: vi.fn() };
  const journalistData = { removeFromPhone: vi.fn(async () => undefined) };
  const colourScheme = {
    isDark: false,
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
      { provide: NetworkService, useValue: { start: async () => calls.push('network') } },
      {
        provide: Navigation,
        useValue: {
          pageShown,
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
      { provide: VersionCheck, useValue: { run: () => calls.push('version check') } },
      { provide: NotificationRouting, useValue: routing },
      { provide: JournalistData, useValue: journalistData },
    ],
  });
  TestBed.overrideComponent(AppRoot, { set: { template: '', imports: [] } });
  const root = TestBed.createComponent(AppRoot).componentInstance;
  return {
    root,
    calls,
    pageShown,
    statusBar,
    colourScheme,
    routing,
    journalistData,
    store: TestBed.inject(KeyValueStore),
  };
}

describe('AppRoot start-up', () => {
  it('opens the sign-in screen when no user is stored, and hides the splash screen last', async () => {
    const { root, calls } = startApp({});
    await root.started;
    expect(calls).toEqual([
      'ready',
      'network',
      'version check',
      'root login undefined',
      'splash hidden',
    ]);
  });

  it('on a phone starts the push SDK for the stored user, then opens the shell without parameter', async () => {
    const { root, calls } = startApp({
      stored: { user: { email: 'claire@example.com' } },
      native: true,
    });
    await root.started;
    expect(calls.slice(3)).toEqual([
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
    const { root, calls, journalistData } = startApp({
      stored: { user: { email: 'claire@example.com' } },
    });
    await root.started;
    await TestBed.inject(Session).signOut();
    TestBed.tick();
    expect(calls.slice(-2)).toEqual(['splash hidden', 'root login undefined']);
    await vi.waitFor(() => expect(journalistData.removeFromPhone).toHaveBeenCalledOnce());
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
    expect(statusBar.setBackground).toHaveBeenCalledWith('#1A3F73');
  });

  it('colours the status bar again for the shown page when the phone turns dark', async () => {
    const { root, pageShown, statusBar, colourScheme } = startApp({});
    await root.started;
    pageShown.next('password');
    colourScheme.isDark = true;
    colourScheme.changed();
    expect(statusBar.apply.mock.calls.map(([look]) => look)).toEqual([
      { content: 'dark', background: 'white' },
      { content: 'light', background: '#121212' },
    ]);
  });

  it('relays the push SDK event onto the bus and routes it, from platform readiness on', async () => {
    const { calls, routing } = startApp({ storeReady: false });
    await vi.waitFor(() => expect(calls).toContain('network'));
    const payload = { type: 'communique', val: '12' };
    document.dispatchEvent(Object.assign(new Event('batchPushReceived'), { payload }));
    expect(routing.route).toHaveBeenCalledWith(payload);
    TestBed.inject(EventBus).publish('batchPushReceived', { type: 'lien' });
    expect(routing.route).toHaveBeenCalledTimes(2);
  });
});
