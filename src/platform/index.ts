import { isNativeShell } from './shell';
import type { Platform } from './types';
import { createWebPlatform } from './web';

export type * from './types';
export { registerServiceWorker } from './serviceWorker';

/**
 * Readies the services that need it before start-up goes on: the store's values and the device's check
 * of them, then the credentials' and the copies' own start; the network status meanwhile.
 */
export async function readyPlatform(platform: Platform): Promise<Platform> {
  const stored = Promise.all([platform.store.hydrate(), platform.device.prepare?.()]).then(() =>
    Promise.all([platform.credentials.prepare?.(), platform.copies.prepare?.()]),
  );
  await Promise.all([stored, platform.network.start()]);
  return platform;
}

/**
 * Builds the platform services once, for a native shell or for the browser, and readies them.
 * The native adapters are loaded only inside a shell, so the web build's start does not carry them.
 */
export async function createPlatform(): Promise<Platform> {
  const platform = isNativeShell() ? (await import('./native')).createNativePlatform() : createWebPlatform();
  return readyPlatform(platform);
}
