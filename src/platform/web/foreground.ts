import type { ForegroundService } from '../types';

/**
 * The foreground service over a source of departures and returns, which `listen` starts on the first
 * listener. A return without a departure seen (the source started late) counts as no time away.
 */
export function createForeground(
  listen: (left: () => void, back: () => void) => void,
  now: () => number = Date.now,
): ForegroundService {
  const listeners: Array<(awayMs: number) => void> = [];
  let awaySince: number | undefined;
  let listening = false;
  return {
    onResume(listener) {
      listeners.push(listener);
      if (listening) return;
      listening = true;
      listen(
        () => {
          awaySince ??= now();
        },
        () => {
          const away = awaySince === undefined ? 0 : now() - awaySince;
          awaySince = undefined;
          for (const each of listeners) each(away);
        },
      );
    },
  };
}

/** The page's visibility: hidden while another tab or app is in front, or the phone is locked. */
export function createWebForeground(now?: () => number): ForegroundService {
  return createForeground((left, back) => {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') left();
      else back();
    });
  }, now);
}
