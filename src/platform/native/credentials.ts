import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore } from '../types';

/**
 * Credentials in the system keychain (iOS) or an entry encrypted by a keystore key (Android).
 * An entry that cannot be read back (its key was invalidated by a lock-screen change, or the data came
 * from a restore onto another device) is removed and reads as absent: the member simply logs in again.
 *
 * The iOS keychain outlives an uninstall. `prepare` therefore empties it on the first start after an
 * install, which `isFreshInstall` tells (the settings, removed with the app, hold no device identifier
 * yet), so that a reinstall does not keep the previous member's token.
 */
export function createSecureCredentials(isFreshInstall: () => boolean = () => false): CredentialStore {
  return {
    async prepare() {
      if (!isFreshInstall()) return;
      try {
        await SecureStorage.clear();
      } catch {
        // Nothing to clear, or the keychain refused: the entry then stays as it was.
      }
    },
    async get(key) {
      try {
        const value = await SecureStorage.getItem(key);
        return value ? value : undefined;
      } catch {
        try {
          await SecureStorage.removeItem(key);
        } catch {
          // Already unreadable; nothing more to do.
        }
        return undefined;
      }
    },
    async set(key, value) {
      try {
        if (value === '') await SecureStorage.removeItem(key);
        else await SecureStorage.setItem(key, value);
        return true;
      } catch {
        // Refused: the token then lives for this run only, in the session.
        return false;
      }
    },
  };
}
