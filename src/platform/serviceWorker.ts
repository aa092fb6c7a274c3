import { isNativeShell } from './shell';

/**
 * Registers the app-shell service worker of the web build (built as sw.js beside index.html). Nothing
 * happens in a native shell, which serves the app from the device, or in development.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNativeShell()) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = (): void => {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch((error: unknown) => {
      console.warn('Service worker not registered', error);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
