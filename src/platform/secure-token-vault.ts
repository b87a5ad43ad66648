import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { TokenVault } from './store-driver';

const KEY = 'session-tokens';

/** The phone's Keychain / Keystore, holding the OAuth2 tokens of the signed-in user. */
export class SecureTokenVault implements TokenVault {
  async read(): Promise<Record<string, string> | undefined> {
    try {
      const value = await SecureStorage.get(KEY, false, false);
      return value && typeof value === 'object' ? (value as Record<string, string>) : undefined;
    } catch {
      // Undecryptable after a restore from backup: the session check then ends the session.
      return undefined;
    }
  }

  /**
   * On iOS the item opens only while the phone is unlocked and never leaves this phone: a backup
   * restored onto another phone carries no session (Android's Keystore keys never leave it).
   */
  async write(tokens: Record<string, string>): Promise<void> {
    await SecureStorage.set(KEY, tokens, false, false, KeychainAccess.whenUnlockedThisDeviceOnly);
  }

  async clear(): Promise<void> {
    await SecureStorage.remove(KEY, false);
  }
}
