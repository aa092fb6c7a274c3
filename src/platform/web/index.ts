import type { Platform } from '../types';
import { createWebBackButton } from './backButton';
import { createWebBrowser } from './browser';
import { createWebCopies } from './copies';
import { createWebCredentials } from './credentials';
import { createWebDevice } from './device';
import { createFetchHttp } from './http';
import { createWebLanguage } from './language';
import { createWebNetwork } from './network';
import { createWebStore } from './store';

export function createWebPlatform(): Platform {
  const store = createWebStore();
  return {
    store,
    copies: createWebCopies(store),
    credentials: createWebCredentials(),
    device: createWebDevice(),
    network: createWebNetwork(),
    language: createWebLanguage(),
    http: createFetchHttp(),
    browser: createWebBrowser(),
    backButton: createWebBackButton(),
    isNative: false,
  };
}
