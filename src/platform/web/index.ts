import { createMaps } from '../maps';
import type { Platform } from '../types';
import { createWebBackButton } from './backButton';
import { createWebBrowser } from './browser';
import { createWebCopies } from './copies';
import { createWebClipboard } from './clipboard';
import { createWebCredentials } from './credentials';
import { createWebDevice } from './device';
import { createWebForeground } from './foreground';
import { createFetchHttp } from './http';
import { createWebLanguage } from './language';
import { createWebNetwork } from './network';
import { createWebStore } from './store';

export function createWebPlatform(): Platform {
  const store = createWebStore();
  const browser = createWebBrowser();
  return {
    store,
    copies: createWebCopies(store),
    credentials: createWebCredentials(),
    device: createWebDevice(),
    network: createWebNetwork(),
    language: createWebLanguage(),
    http: createFetchHttp(),
    browser,
    backButton: createWebBackButton(),
    foreground: createWebForeground(),
    // Loaded on the first file handed out, off the start-up path.
    files: {
      share: (file) =>
        import('./files').then(
          ({ createWebFiles }) => createWebFiles().share(file),
          () => 'failed' as const,
        ),
    },
    clipboard: createWebClipboard(),
    maps: createMaps('web', browser),
    // Loaded on the first "near me", off the start-up path.
    geolocation: {
      locate: (timeoutMs) =>
        import('./geolocation').then(
          ({ createWebGeolocation }) => createWebGeolocation().locate(timeoutMs),
          () => ({ kind: 'failed' as const }),
        ),
    },
    isNative: false,
  };
}
