import type { ForegroundService } from '../types';

/** The page's visibility: hidden while another tab or app is in front, or the phone is locked. */
export function createWebForeground(now: () => number = Date.now): ForegroundService {
  const listeners: Array<(awayMs: number) => void> = [];
  let hiddenSince: number | undefined;
  let listening = false;
  return {
    onResume(listener) {
      listeners.push(listener);
      if (listening) return;
      listening = true;
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') {
          hiddenSince ??= now();
          return;
        }
        if (hiddenSince === undefined) return;
        const away = now() - hiddenSince;
        hiddenSince = undefined;
        for (const each of listeners) each(away);
      });
    },
  };
}
