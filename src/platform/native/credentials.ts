import { Capacitor } from '@capacitor/core';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore } from '../types';

/**
 * Credentials in the system keychain (iOS) or an entry encrypted by a keystore key (Android).
 * An entry that cannot be read back (its key was invalidated by a lock-screen change, or the data came
 * from a restore onto another device) is removed and reads as absent: the member simply logs in again.
 *
 * On iOS every entry is kept "when unlocked, this device only", so that no backup carries it to another
 * phone. An entry written by an earlier version, with the accessibility that moves with an encrypted
 * backup, is written again with this one the first time it is read in a run. Android's entries never
 * leave the phone: their key stays in the Keystore, and the backup rules leave them out.
 *
 * The iOS keychain outlives an uninstall. `prepare` therefore empties it on the first start after an
 * install, which `isFreshInstall` tells (the settings, removed with the app, hold no device identifier
 * yet; settings restored from another device have theirs dropped), so that a reinstall does not keep the
 * previous member's token.
 */
export function createSecureCredentials(
  isFreshInstall: () => boolean = () => false,
  platform: string = Capacitor.getPlatform(),
): CredentialStore {
  let access: Promise<void> | undefined;
  const rewritten = new Set<string>();

  /** Entries written from here on are kept on this device only (the setting lives in the plugin's script). */
  function thisDeviceOnly(): Promise<void> {
    access ??= SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly).catch(
      () => {},
    );
    return access;
  }

  async function rewrite(key: string, value: string): Promise<void> {
    if (platform !== 'ios' || rewritten.has(key)) return;
    rewritten.add(key);
    try {
      await SecureStorage.setItem(key, value);
    } catch {
      // It stays as it was, and readable.
    }
  }

  return {
    async prepare() {
      await thisDeviceOnly();
      if (!isFreshInstall()) return;
      try {
        await SecureStorage.clear();
      } catch {
        // Nothing to clear, or the keychain refused: the entry then stays as it was.
      }
    },
    async get(key) {
      await thisDeviceOnly();
      try {
        const value = await SecureStorage.getItem(key);
        if (!value) return undefined;
        void rewrite(key, value);
        return value;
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
      await thisDeviceOnly();
      try {
        if (value === '') await SecureStorage.removeItem(key);
        else await SecureStorage.setItem(key, value);
        rewritten.add(key);
        return true;
      } catch {
        // Refused: the token then lives for this run only, in the session.
        return false;
      }
    },
  };
}
