import type { Platform } from '../types';
import { createFetchHttp } from '../web/http';
import { createNativeBackButton, createNativeBrowser } from './app';
import { createSecureCredentials } from './credentials';
import { createNativeDevice, createNativeLanguage } from './device';
import { createNativeNetwork } from './network';
import { createPreferencesStore } from './store';

export function createNativePlatform(): Platform {
  return {
    store: createPreferencesStore(),
    credentials: createSecureCredentials(),
    device: createNativeDevice(),
    network: createNativeNetwork(),
    language: createNativeLanguage(),
    // The shells' web views offer fetch; the service allows their origins by CORS.
    http: createFetchHttp(),
    browser: createNativeBrowser(),
    backButton: createNativeBackButton(),
    isNative: true,
  };
}
