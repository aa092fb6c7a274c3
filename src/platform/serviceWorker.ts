import { isNativeShell } from './shell';
import type { NewVersionOptions } from './types';

export type { NewVersionOptions } from './types';

/**
 * Registers the app-shell service worker of the web build (built as sw.js beside index.html). Nothing
 * happens in a native shell, which serves the app from the device, or in development.
 */
export function registerServiceWorker(newVersion?: NewVersionOptions): void {
  if (!import.meta.env.PROD || isNativeShell()) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  const register = (): void => {
    container.register('./sw.js', { scope: './' }).then(
      (registration) => {
        // A registration is always given, but a stand-in for the worker API may give none.
        if (!newVersion || !registration) return;
        import('./newVersion')
          .then(({ formInProgress, watchForNewVersion }) =>
            watchForNewVersion(registration, {
              container,
              ...newVersion,
              formInProgress: () => formInProgress(document),
              inView: () => document.visibilityState === 'visible',
              now: () => Date.now(),
              reload: () => location.reload(),
            }),
          )
          // Out of reach: the next start tries again.
          .catch(() => {});
      },
      (error: unknown) => {
        console.warn('Service worker not registered', error);
      },
    );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
