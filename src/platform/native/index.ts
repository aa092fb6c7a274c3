import { Preferences } from '@capacitor/preferences';
import type { Platform } from '../types';
import { createFetchHttp } from '../web/http';
import { createNativeBackButton, createNativeBrowser, createNativeForeground } from './app';
import { createNativeClipboard } from './clipboard';
import { createSecureCredentials } from './credentials';
import { createNativeDevice, createNativeLanguage } from './device';
import { createNativeFiles } from './files';
import { createNativeGeolocation } from './geolocation';
import { createNativeMaps } from './maps';
import { createNativeNetwork } from './network';
import { createFileCopies } from './copies';
import { isStoredCopyKey } from './copyKeys';
import { createPreferencesStore } from './store';

/** The settings key of the device identifier, which every start after the first has. */
const DEVICE_IDENTIFIER_KEY = 'key-device-guid';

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
    credentials: createSecureCredentials(
      () => store.readable() && store.get(DEVICE_IDENTIFIER_KEY) === undefined,
    ),
    device: createNativeDevice(),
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
