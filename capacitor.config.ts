/// <reference types="@capawesome/capacitor-android-edge-to-edge-support" />
import type { CapacitorConfig } from '@capacitor/cli';

export type NativeMode = 'dev' | 'preprod' | 'prod';

const MODES: readonly NativeMode[] = ['dev', 'preprod', 'prod'];

/** NP_MODE picks the build; without it the native projects get the locked-down store settings. */
export function nativeModeOf(value: string | undefined): NativeMode {
  if (value === undefined || value === '') return 'prod';
  if ((MODES as readonly string[]).includes(value)) return value as NativeMode;
  throw new Error(`NP_MODE must be one of ${MODES.join(', ')}, not "${value}"`);
}

export function capacitorConfigFor(mode: NativeMode): CapacitorConfig {
  // Only the dev build talks to the local stand-in over plain HTTP and may be inspected.
  const dev = mode === 'dev';
  return {
    appId: 'fr.norvel.presse',
    appName: 'Norvel Presse',
    // The web build to copy in; the native check syncs a dev build of its own folder.
    webDir: process.env['NP_WEB_DIR'] ?? 'www',
    loggingBehavior: dev ? 'debug' : 'none',
    server: {
      androidScheme: 'https',
      // Written into the generated Android manifest as usesCleartextTraffic; store builds keep TLS only.
      cleartext: dev,
      // Every outside link leaves the WebView: the browser adapter opens it in a browser view.
      allowNavigation: [],
    },
    android: {
      webContentsDebuggingEnabled: dev,
      // The stand-in's pictures are http: while the app itself is https://localhost.
      allowMixedContent: dev,
      loggingBehavior: dev ? 'debug' : 'none',
    },
    ios: {
      webContentsDebuggingEnabled: dev,
      loggingBehavior: dev ? 'debug' : 'none',
      scheme: 'App',
    },
    plugins: {
      // The federation's back end is not ours to give CORS headers: requests go native (README).
      CapacitorHttp: { enabled: true },
      SplashScreen: {
        launchAutoHide: false,
        backgroundColor: '#1A3F73',
        showSpinner: false,
        androidScaleType: 'CENTER_CROP',
      },
      // The WebView stays below the status bar, whose strip takes each page's colour
      // (src/platform/status-bar-adapter.ts): painted by this plugin on iOS, and on Android by the
      // edge-to-edge plugin, which insets the WebView itself, so the core's insets handling is off.
      StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: '#1A3F73' },
      SystemBars: { insetsHandling: 'disable' },
      EdgeToEdge: { statusBarColor: '#1A3F73', navigationBarColor: '#FFFFFF' },
    },
  };
}

export default capacitorConfigFor(nativeModeOf(process.env['NP_MODE']));
