import { signal } from '@preact/signals';
import { address, parseAddress, type Params, type ScreenId } from '../../utils';
import type { Screen } from '../screen';
import type { ScreenChange } from './focus';

/**
 * The mobile application: routes "#screenId?params" addresses to the screens. Navigating to the
 * address already shown shows that screen again, as does an address of the shown screen with other
 * parameters.
 */
export function createMobileApp(
  screens: Record<ScreenId, Screen>,
  win: Window = window,
  /** The screen an address may show now; another one shows that screen instead. */
  allowed: (id: ScreenId) => ScreenId = (id) => id,
  /** Told of every address routed, once the screen's show has run. */
  onChange: (change: ScreenChange) => void = () => {},
) {
  const shown = signal<ScreenId | null>(null);
  const initialised = new Set<ScreenId>();
  /** Whether the screen shown last was reached on a way back: a step in the history, or a logo. */
  let returned = false;
  /** Set by a navigation that goes back to where the member came from. */
  let goingBack = false;

  /** Numbers the history entries at their first show; the entry shown now. */
  let entries = 0;
  let currentEntry = 0;

  /**
   * Whether the history entry now shown was shown before: a step back or forward reaches such an entry,
   * while a new address makes a new one (whose state is empty, or in some engines the state of the entry
   * it was made from, which is the one shown last).
   */
  function seenBefore(): boolean {
    const state: unknown = win.history.state;
    const entry =
      typeof state === 'object' && state !== null ? (state as { entry?: unknown }).entry : undefined;
    if (typeof entry === 'number' && entry !== currentEntry) {
      currentEntry = entry;
      return true;
    }
    currentEntry = ++entries;
    try {
      win.history.replaceState({ ...(state as object | null), entry: currentEntry }, '');
    } catch {
      // A history that refuses the mark: every arrival counts as new.
    }
    return false;
  }

  function route(hash: string): void {
    let target = parseAddress(hash);
    if (!target) return;
    const permitted = allowed(target.id);
    if (permitted !== target.id) {
      // The address bar follows the screen shown, without a history entry of its own.
      target = { id: permitted, params: {} };
      win.history.replaceState(null, '', address(permitted));
    }
    const fromEntry = currentEntry;
    const step = seenBefore();
    returned = step || goingBack;
    goingBack = false;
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
    onChange({ from: previous, to: target.id, fromEntry, toEntry: currentEntry, step, returned });
  }

  /**
   * The addresses that `navigate` wrote and routed at once, whose hashchange events are still to come:
   * those events route nothing more. Routing in the tap's own task, rather than in the hashchange task
   * that follows it, lets the first frame after a tap show the new screen, not the tapped control.
   */
  const routedAhead: string[] = [];

  const onHashChange = (event: Event) => {
    const { newURL } = event as HashChangeEvent;
    if (routedAhead.length > 0 && routedAhead[0] === newURL) {
      routedAhead.shift();
      return;
    }
    routedAhead.length = 0;
    route(win.location.hash);
  };

  return {
    shown,
    /** Shows the first screen and starts following the address bar. */
    start(first: ScreenId, params?: Params): void {
      const target = address(first, params);
      win.history.replaceState(null, '', target);
      win.addEventListener('hashchange', onHashChange);
      route(target);
    },
    /** Shows the address; `back` when it leads back to where the member came from (a logo). */
    navigate(target: string, options: { back?: boolean } = {}): void {
      goingBack = options.back === true;
      if (win.location.hash === target) {
        route(target);
        return;
      }
      const before = win.location.href;
      win.location.hash = target;
      // The same address written otherwise changes nothing and has no hashchange.
      if (win.location.href === before) return;
      // The address bar holds the new address already; its hashchange comes in a task of its own.
      routedAhead.push(win.location.href);
      route(win.location.hash);
    },
    /** Whether the screen shown last was reached on a way back (history step or logo). */
    returned: () => returned,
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
