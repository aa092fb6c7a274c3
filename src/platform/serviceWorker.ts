import { isNativeShell } from './shell';
import type { NewVersionOptions } from './types';

export type { NewVersionOptions } from './types';

/**
 * Registers the app-shell service worker of the web build (built as sw.js beside index.html). Nothing
 * happens in a native shell, which serves the app from the device, or in development.
 *
 * Settles once the start's check for a new version is over: at once for a page that no worker controls
 * (no version can wait behind it), else once the registration is known and nothing waits, or once a
 * waiting version asked to take over has had its time (the page reloads before that, as a rule). The page
 * reads its other modules ahead only then: Chromium holds a handover back while the page's requests pass
 * the old worker, for longer than the page would wait.
 */
export function registerServiceWorker(newVersion?: NewVersionOptions): Promise<void> {
  if (!import.meta.env.PROD || isNativeShell()) return Promise.resolve();
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return Promise.resolve();
  const container = navigator.serviceWorker;
  const controlled = container.controller !== null;
  const checked = new Promise<void>((settle) => {
    const register = (): void => {
      container.register('./sw.js', { scope: './' }).then(
        (registration) => {
          // A registration is always given, but a stand-in for the worker API may give none.
          if (!newVersion || !registration) return settle();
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
            .catch(() => {})
            .finally(settle);
        },
        (error: unknown) => {
          console.warn('Service worker not registered', error);
          settle();
        },
      );
    };
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  });
  return controlled ? checked : Promise.resolve();
}
