import { signal } from '@preact/signals';
import { address, parseAddress, type Params, type ScreenId } from '../../utils';
import type { Screen } from '../screen';

/**
 * The mobile application: routes "#screenId?params" addresses to the screens. Navigating to the
 * address already shown shows that screen again, as does an address of the shown screen with other
 * parameters.
 */
export function createMobileApp(screens: Record<ScreenId, Screen>, win: Window = window) {
  const shown = signal<ScreenId | null>(null);
  const initialised = new Set<ScreenId>();

  function route(hash: string): void {
    const target = parseAddress(hash);
    if (!target) return;
    const screen = screens[target.id];
    const previous = shown.value;
    if (previous !== null && previous !== target.id) screens[previous].hide();
    if (!initialised.has(target.id)) {
      initialised.add(target.id);
      screen.init();
    }
    screen.beforeShow();
    shown.value = target.id;
    screen.show(target.params);
  }

  const onHashChange = () => route(win.location.hash);

  return {
    shown,
    /** Shows the first screen and starts following the address bar. */
    start(first: ScreenId): void {
      win.history.replaceState(null, '', address(first));
      win.addEventListener('hashchange', onHashChange);
      route(address(first));
    },
    navigate(target: string): void {
      if (win.location.hash === target) route(target);
      else win.location.hash = target;
    },
    back(): void {
      win.history.back();
    },
    /** For tests and code that builds addresses from parts. */
    go(id: ScreenId, params?: Params): void {
      this.navigate(address(id, params));
    },
    stop(): void {
      win.removeEventListener('hashchange', onHashChange);
    },
  };
}

export type MobileApp = ReturnType<typeof createMobileApp>;
