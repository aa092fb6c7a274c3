import type { SystemBrowser } from '../types';

export function createWebBrowser(): SystemBrowser {
  return {
    open(url) {
      try {
        window.open(url, '_blank', 'noopener');
      } catch {
        // A blocked pop-up leaves the app as it was.
      }
    },
  };
}
