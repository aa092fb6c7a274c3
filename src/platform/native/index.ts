import { Preferences } from '@capacitor/preferences';
import type { Platform } from '../types';
import { createFetchHttp } from '../web/http';
import { createNativeBackButton, createNativeBrowser, createNativeForeground } from './app';
import { createNativeClipboard } from './clipboard';
import { createSecureCredentials } from './credentials';
import { createNativeDevice, createNativeLanguage } from './device';
import { DEVICE_IDENTIFIER_KEY } from './identity';
import { createNativeFiles } from './files';
import { createNativeGeolocation } from './geolocation';
import { createNativeMaps } from './maps';
import { createNativeNetwork } from './network';
import { createFileCopies } from './copies';
import { isStoredCopyKey } from './copyKeys';
import { createPreferencesStore } from './store';

export function createNativePlatform(): Platform {
  const store = createPreferencesStore({ isCopyKey: isStoredCopyKey });
  const browser = createNativeBrowser();
  return {
    store,
    copies: createFileCopies({
      legacy: {
        keys: () => store.copyKeys(),
        get: async (key) => (await Preferences.get({ key })).value ?? undefined,
        remove: (key) => Preferences.remove({ key }),
      },
    }),
    // A new install, or settings restored from another device (whose identifier the device check dropped).
    credentials: createSecureCredentials(() => store.readable() && !store.get(DEVICE_IDENTIFIER_KEY)),
    device: createNativeDevice(store),
    network: createNativeNetwork(),
    language: createNativeLanguage(),
    // The shells' web views offer fetch; the service allows their origins by CORS. The native HTTP patch
    // of fetch stays off (its default): it follows redirects whatever the request's redirect mode says.
    http: createFetchHttp(),
    browser,
    backButton: createNativeBackButton(),
    foreground: createNativeForeground(),
    files: createNativeFiles(),
    clipboard: createNativeClipboard(),
    maps: createNativeMaps(browser),
    geolocation: createNativeGeolocation(),
    isNative: true,
  };
}
