import { InjectionToken, inject, provideAppInitializer } from '@angular/core';
import { loadedOnce } from './loaded-on-first-use';
import type * as NativePluginsModule from './native-plugins';

/**
 * `window.Capacitor` as far as the app reads it. On a phone the native layer defines it before any
 * page script runs; in a browser it is there only once Capacitor's core has loaded, saying "web".
 */
interface CapacitorGlobal {
  isNativePlatform(): boolean;
  getPlatform(): string;
}

function capacitor(): CapacitorGlobal | undefined {
  return (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
}

/**
 * True in the installed phone app, false in a browser: what `Capacitor.isNativePlatform()` says,
 * without Capacitor's core in the first bundle.
 */
export function isNativePlatform(): boolean {
  return capacitor()?.isNativePlatform() ?? false;
}

/** "android", "ios" or "web": what `Capacitor.getPlatform()` says. */
export function platformName(): string {
  return capacitor()?.getPlatform() ?? 'web';
}

export type NativePlugins = typeof NativePluginsModule;

/** The phone's start-up plugins with Capacitor's core, loaded by the first call and kept. */
export const NATIVE_PLUGINS = new InjectionToken<() => Promise<NativePlugins>>('NATIVE_PLUGINS', {
  providedIn: 'root',
  factory: () => loadedOnce(() => import('./native-plugins')),
});

/**
 * On a phone, loads the start-up plugins before the app's components are made: Ionic's hardware
 * back button hears Android's back key only if the App plugin is registered by the time ion-app
 * starts listening for it.
 */
export function provideNativePlugins() {
  return provideAppInitializer(async () => {
    if (isNativePlatform()) await inject(NATIVE_PLUGINS)();
  });
}
