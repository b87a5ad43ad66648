/*
 * Checks how the app tells a phone from a browser, and that the start-up plugins load on a phone
 * only and once. A test picks its platform by stubbing the global Capacitor, which is read afresh
 * at each call, so the stub must be in place before the code under test runs. The fake plugins
 * write their calls into an array that the test shares with them, and the adapters reach them
 * through NATIVE_PLUGINS.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { BrowserAdapter } from './browser-adapter';
import { loadedOnce } from './loaded-on-first-use';
import {
  NATIVE_PLUGINS,
  type NativePlugins,
  isNativePlatform,
  platformName,
  provideNativePlugins,
} from './native-platform';
import { NetworkAdapter } from './network-adapter';
import { PlatformInfo } from './platform-info';
import { SplashScreenAdapter } from './splash-screen-adapter';
import { StatusBarAdapter } from './status-bar-adapter';

/** `window.Capacitor` as the phone's native layer defines it before the page's scripts. */
const bridgeOf = (platform: 'android' | 'ios') => ({
  isNativePlatform: () => true,
  getPlatform: () => platform,
});

/** The start-up plugins, each call written down as "Plugin.method argument". */
function fakePlugins(calls: string[]): NativePlugins {
  // Answers whatever method name an adapter asks for, so the fakes need no list of methods. A
  // proxy also answers "then", so a promise resolved with one directly would take it for another
  // promise and never settle; inside the plain object that fakePlugins returns it does no harm.
  const plugin = (name: string) =>
    new Proxy(
      {},
      {
        get: (_, method: string) => async (argument?: unknown) => {
          // The call is written down before the method first gives way, so the array keeps the
          // order in which the methods were called. Just the first argument is taken: addListener
          // shows its event name but not its callback, and a call without arguments shows its name
          // alone.
          calls.push(
            `${name}.${method}${argument === undefined ? '' : ` ${JSON.stringify(argument)}`}`,
          );
          return method === 'getStatus' ? { connectionType: 'wifi' } : undefined;
        },
      },
    );
  return {
    App: plugin('App'),
    Network: plugin('Network'),
    SplashScreen: plugin('SplashScreen'),
    StatusBar: plugin('StatusBar'),
    EdgeToEdge: plugin('EdgeToEdge'),
    Style: { Light: 'LIGHT', Dark: 'DARK' },
  } as unknown as NativePlugins;
}

/** Provides the plugins as the app does, loaded by the first call and kept; returns the load. */
function withPlugins(calls: string[] = []) {
  // The mock sits inside loadedOnce, so it counts real loads and not how often the adapters ask
  // for the plugins.
  const load = vi.fn(async () => fakePlugins(calls));
  TestBed.configureTestingModule({
    providers: [{ provide: NATIVE_PLUGINS, useValue: loadedOnce(load) }],
  });
  return load;
}

describe('isNativePlatform and platformName', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['no window.Capacitor (a browser before the core loads)', undefined, false, 'web'],
    ['the Android native layer', bridgeOf('android'), true, 'android'],
    ['the iOS native layer', bridgeOf('ios'), true, 'ios'],
    ["Capacitor's core loaded in a browser", Capacitor, false, 'web'],
  ])('read %s', (_case, capacitor, native, platform) => {
    vi.stubGlobal('Capacitor', capacitor);
    expect([isNativePlatform(), platformName()]).toEqual([native, platform]);
  });

  it("agree with Capacitor's core in a browser", () => {
    expect([isNativePlatform(), platformName()]).toEqual([
      Capacitor.isNativePlatform(),
      Capacitor.getPlatform(),
    ]);
  });
});

describe('The start-up plugins', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['a browser', undefined, 0],
    ['a phone', bridgeOf('android'), 1],
  ])('in %s load before the app starts: %s time(s)', async (_case, capacitor, loads) => {
    // TestBed runs the app initializers when it makes its injector, at the first inject below, so
    // the platform has to be set by then.
    vi.stubGlobal('Capacitor', capacitor);
    // Not wrapped in loadedOnce here: the count is that of the initializer's own calls.
    const load = vi.fn(async () => fakePlugins([]));
    TestBed.configureTestingModule({
      providers: [provideNativePlugins(), { provide: NATIVE_PLUGINS, useValue: load }],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('are not loaded by any adapter in a browser', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    const load = withPlugins();
    const browser = TestBed.inject(BrowserAdapter);
    const statusBar = TestBed.inject(StatusBarAdapter);
    const network = TestBed.inject(NetworkAdapter);
    network.onChange(() => undefined);
    // Waiting for the calls to end matters: an adapter that asked for the plugins only after an
    // await of its own would otherwise be missed by the check.
    await Promise.all([
      TestBed.inject(SplashScreenAdapter).hide(),
      statusBar.apply({ content: 'dark', background: 'white' }),
      statusBar.setBackground('white'),
      network.connectionType(),
      TestBed.inject(PlatformInfo).closeApp(),
      browser.openInAppView('https://example.com/'),
      browser.openInBrowserTab('https://example.com/'),
      browser.openInSystemBrowser('https://example.com/'),
    ]);
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    ['android', 'EdgeToEdge.setStatusBarColor'],
    ['ios', 'StatusBar.setBackgroundColor'],
  ] as const)(
    'on %s take the status bar style, then its colour, from %s',
    async (platform, colourCall) => {
      vi.stubGlobal('Capacitor', bridgeOf(platform));
      const calls: string[] = [];
      withPlugins(calls);
      // The plugin names its styles after the background, so dark content is expected as LIGHT;
      // the colour name white is expected as #FFFFFF.
      await TestBed.inject(StatusBarAdapter).apply({ content: 'dark', background: 'white' });
      expect(calls).toEqual([
        'StatusBar.setStyle {"style":"LIGHT"}',
        `${colourCall} {"color":"#FFFFFF"}`,
      ]);
    },
  );

  it('on a phone load once and take the calls in the order they were made', async () => {
    vi.stubGlobal('Capacitor', bridgeOf('android'));
    const calls: string[] = [];
    const load = withPlugins(calls);
    const network = TestBed.inject(NetworkAdapter);
    // None of these calls is awaited before the next is made, so they are issued while the plugins
    // are still loading and wait for the same load.
    const statusBar = TestBed.inject(StatusBarAdapter).setBackground('#1A3F73');
    network.onChange(() => undefined);
    const connection = network.connectionType();
    const hidden = TestBed.inject(SplashScreenAdapter).hide();
    const closed = TestBed.inject(PlatformInfo).closeApp();
    // Promise.all gives results by position in its array, which is deliberately not the order of
    // the calls; that order is checked on the array of calls below.
    expect(await Promise.all([connection, closed, statusBar, hidden])).toEqual([
      'wifi',
      true,
      undefined,
      undefined,
    ]);
    expect(calls).toEqual([
      'EdgeToEdge.setStatusBarColor {"color":"#1A3F73"}',
      'Network.addListener "networkStatusChange"',
      'Network.getStatus',
      'SplashScreen.hide',
      'App.exitApp',
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
