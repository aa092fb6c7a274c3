import type { BackButtonService } from '../types';

/**
 * A browser has no hardware back button: the handler is kept but never called (the browser's own back
 * goes through the address history), and a page cannot leave the browser, so leaving does nothing.
 */
export function createWebBackButton(): BackButtonService & { handler?: (canGoBack: boolean) => void } {
  const service: BackButtonService & { handler?: (canGoBack: boolean) => void } = {
    onBack(handler) {
      service.handler = handler;
    },
    exitApp() {},
  };
  return service;
}
