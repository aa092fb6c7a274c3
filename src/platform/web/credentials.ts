import type { CredentialStore } from '../types';

/** Prefix of the credential keys in the web build's localStorage. */
export const WEB_CREDENTIAL_PREFIX = 'credential:';

/**
 * The web build's credential store. A browser offers a page no protected storage, so the token is kept in
 * the page's localStorage under "credential:" followed by the key ("credential:key-saved-loggedInToken"):
 * readable by any script of the same origin and by whoever has the browser profile. This is the limit of the
 * web build; the native shells keep the token in the system keychain / keystore.
 */
export function createWebCredentials(): CredentialStore {
  return {
    async get(key) {
      try {
        const value = window.localStorage.getItem(WEB_CREDENTIAL_PREFIX + key);
        return value ? value : undefined;
      } catch {
        return undefined;
      }
    },
    async set(key, value) {
      try {
        if (value === '') window.localStorage.removeItem(WEB_CREDENTIAL_PREFIX + key);
        else window.localStorage.setItem(WEB_CREDENTIAL_PREFIX + key, value);
        return true;
      } catch {
        // Refused (quota or disabled storage): the token then lives for this run only, in the session.
        return false;
      }
    },
  };
}
