import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore } from '../types';

/**
 * Credentials in the system keychain (iOS) or an entry encrypted by a keystore key (Android).
 * An entry that cannot be read back (its key was invalidated by a lock-screen change, or the data came
 * from a restore onto another device) is removed and reads as absent: the member simply logs in again.
 */
export function createSecureCredentials(): CredentialStore {
  return {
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
      } catch {
        // Refused: the token then lives for this run only, in the session.
      }
    },
  };
}
