import type { ClipboardService } from '../types';

/** The asynchronous clipboard of the browser (secure contexts only; absent elsewhere). */
export function createWebClipboard(nav: Navigator = navigator): ClipboardService {
  return {
    async write(text) {
      try {
        if (!nav.clipboard) return false;
        await nav.clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
  };
}
