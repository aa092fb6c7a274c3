import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import type { BackButtonService, ForegroundService, SystemBrowser } from '../types';
import { createForeground } from '../web/foreground';

/** Hands the address to the system: the default browser, or the application of its scheme. */
export function createNativeBrowser(): SystemBrowser {
  return {
    open(url) {
      AppLauncher.openUrl({ url }).catch(() => {
        // Nothing can open it: the app stays as it was.
      });
    },
  };
}

/**
 * The hardware back button (Android). Until a handler is installed the platform's own behaviour applies
 * (back through the history, leaving the app at its start); once one is installed it receives every press,
 * with the web view's `canGoBack`. One listener serves every handler.
 */
export function createNativeBackButton(): BackButtonService {
  let handler: ((canGoBack: boolean) => void) | undefined;
  let listening = false;
  return {
    onBack(next) {
      handler = next;
      if (listening) return;
      listening = true;
      App.addListener('backButton', (event) => handler?.(event?.canGoBack !== false)).catch(() => {
        listening = false;
      });
    },
    exitApp() {
      App.exitApp().catch(() => {});
    },
  };
}

/**
 * The app's trips to the background, from the App plugin's pause and resume events (the web view's own
 * visibility is not told reliably on both platforms).
 */
export function createNativeForeground(now?: () => number): ForegroundService {
  return createForeground((left, back) => {
    App.addListener('pause', left).catch(() => {});
    App.addListener('resume', back).catch(() => {});
  }, now);
}
