// The plugins of the phone's start-up and of its first screens, in one file that a phone loads
// before the app's components are made (`provideNativePlugins`); a browser never loads it.
export { App } from '@capacitor/app';
export { Browser } from '@capacitor/browser';
export {
  AndroidAnimation,
  AndroidViewStyle,
  DefaultSystemBrowserOptions,
  InAppBrowser,
  iOSAnimation,
  iOSViewStyle,
} from '@capacitor/inappbrowser';
export { Network } from '@capacitor/network';
export { SplashScreen } from '@capacitor/splash-screen';
export { StatusBar, Style } from '@capacitor/status-bar';
export { EdgeToEdge } from '@capawesome/capacitor-android-edge-to-edge-support';
