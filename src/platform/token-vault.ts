import { InjectionToken } from '@angular/core';
import { loadedOnFirstUse } from './loaded-on-first-use';
import { isNativePlatform } from './native-platform';
import type { TokenVault } from './store-driver';

/**
 * Where the session's tokens go; none in the browser, where they stay inside the stored user. The
 * phone's secure storage loads with its first use, out of the first bundle.
 */
export const TOKEN_VAULT = new InjectionToken<TokenVault | null>('TOKEN_VAULT', {
  providedIn: 'root',
  factory: () =>
    isNativePlatform()
      ? loadedOnFirstUse(
          async () => new (await import('./secure-token-vault')).SecureTokenVault(),
          ['read', 'write', 'clear'],
        )
      : null,
});
