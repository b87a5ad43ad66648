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
      // iOS: the WebView runs under the status bar and each page's header paints it.
      StatusBar: { overlaysWebView: true, style: 'DARK' },
      // Android: the edge-to-edge plugin insets the WebView and paints the bars' strips itself
      // (src/platform/status-bar.ts), so the core's own insets handling stays out of its way.
      SystemBars: { insetsHandling: 'disable' },
      EdgeToEdge: { statusBarColor: '#1A3F73', navigationBarColor: '#FFFFFF' },
    },
  };
}

export default capacitorConfigFor(nativeModeOf(process.env['NP_MODE']));
