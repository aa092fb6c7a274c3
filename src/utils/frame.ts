import { signal, type Signal } from '@preact/signals';
import type { DeviceInformation } from '../platform/types';
import { LABEL_IOS, SCREEN_IDS, type ScreenId } from './constants';
import { scrollAllToTop, watchScrolls } from './position';

/** A header line: its text, and whether it is shown. */
export interface Line {
  text: Signal<string>;
  shown: Signal<boolean>;
}

export type ErrorLook = 'error' | 'offline';

/** The header of one screen: logo, refresh button, title, legend, stats and error lines. */
export interface Frame {
  id: ScreenId;
  title: Signal<string>;
  legend: Line;
  /** `notice`: the text that the line holds as a notice alone (it shows as one), whatever its language. */
  stats: Line & { notice: Signal<string> };
  error: Line & { look: Signal<ErrorLook> };
  refreshShown: Signal<boolean>;
  /** Stored copies offered after failed loads, one per slot; the showStored button renders them all. */
  storedOffers: Signal<ReadonlyArray<{ slot: string; show: () => void }>>;
  /** The loads (by slot) whose last outcome shown is a stored copy, a no-connection line or a failure. */
  staleSlots: Set<string>;
  /** The keys of the stored copies whose data the screen showed as their load's last outcome. */
  shownKeys: Set<string>;
  /** The screen's refresh tap, which a return of the network runs on a stale screen. */
  reload: (() => void) | null;
  /**
   * The same load as the refresh tap, run in its place by a return of the network or of the app to the
   * foreground: it gives back where the member was (the district open, the scroll position). Unset on
   * screens that have nothing to give back.
   */
  reloadInPlace: (() => void) | null;
  /** What a tap on the logo does; bound again at every show. */
  logoAction: Signal<(() => void) | null>;
}

function createLine(): Line {
  return { text: signal(''), shown: signal(false) };
}

function createFrame(id: ScreenId): Frame {
  return {
    id,
    title: signal(''),
    legend: createLine(),
    stats: { ...createLine(), notice: signal('') },
    error: { ...createLine(), look: signal<ErrorLook>('error') },
    // Every refresh button is visible until the first hide.
    refreshShown: signal(true),
    storedOffers: signal([]),
    staleSlots: new Set<string>(),
    shownKeys: new Set<string>(),
    reload: null,
    reloadInPlace: null,
    logoAction: signal(null),
  };
}

/** Sets a line's text; a line without text is hidden, one with text is shown. */
export function setLine(line: Line, text: string | undefined): void {
  line.text.value = text ?? '';
  line.shown.value = Boolean(text);
}

/** The iOS 7 and later header placement (status bar over the web view). */
export function needsIOS7Header(device: DeviceInformation | null): boolean {
  return device !== null && device.platform === LABEL_IOS && parseFloat(device.version) >= 7;
}

export function createFrames(deps: { device: DeviceInformation | null; hideLoader: () => void }) {
  const frames = Object.fromEntries(SCREEN_IDS.map((id) => [id, createFrame(id)])) as Record<ScreenId, Frame>;
  const ios7Header = signal(false);
  watchScrolls();

  /** Empties the title, stats, legend and error lines; whether they are shown is left as it was. */
  function clearHeader(id: ScreenId): void {
    const f = frames[id];
    f.title.value = '';
    f.stats.text.value = '';
    f.legend.text.value = '';
    f.error.text.value = '';
  }

  /** Called when a screen is left. */
  function clearView(_id: ScreenId): void {
    deps.hideLoader();
  }

  /**
   * Lays a screen out after a change of its header or data: the layout keeps the data area below the
   * header by itself, so what remains is to bring every scrolling container back to its top.
   */
  function positionContent(_id: ScreenId): void {
    scrollAllToTop();
  }

  function adaptToOS(): void {
    if (needsIOS7Header(deps.device)) ios7Header.value = true;
  }

  function hideRefreshButton(): void {
    for (const id of SCREEN_IDS) frames[id].refreshShown.value = false;
  }

  function showRefreshButton(id: ScreenId): void {
    frames[id].refreshShown.value = true;
  }

  const offers = {
    offer(id: ScreenId, slot: string, show: () => void): void {
      const f = frames[id];
      f.storedOffers.value = [...f.storedOffers.value.filter((o) => o.slot !== slot), { slot, show }];
    },
    withdraw(id: ScreenId, slot: string): void {
      const f = frames[id];
      if (f.storedOffers.value.some((o) => o.slot === slot))
        f.storedOffers.value = f.storedOffers.value.filter((o) => o.slot !== slot);
    },
  };

  /** Notes whether a load's outcome on screen is stale (stored, no connection, failed) or fresh. */
  function markStale(id: ScreenId, slot: string, stale: boolean): void {
    if (stale) frames[id].staleSlots.add(slot);
    else frames[id].staleSlots.delete(slot);
  }

  /**
   * A load of a screen's area begins. The stored copy offered after an earlier failed load goes: it
   * would show nothing now. The area counts as stale until an answer lands, so that a load that never
   * ends (a request the network drops unseen) runs again when the network comes back.
   */
  function beginLoad(id: ScreenId, slot = ''): void {
    offers.withdraw(id, slot);
    markStale(id, slot, true);
  }

  /** The tap of a screen's showStored button: every offered copy is rendered. */
  function showStored(id: ScreenId): void {
    for (const o of frames[id].storedOffers.value) o.show();
    positionContent(id);
  }

  return {
    frames,
    ios7Header,
    clearHeader,
    clearView,
    positionContent,
    adaptToOS,
    hideRefreshButton,
    showRefreshButton,
    offers,
    showStored,
    markStale,
    beginLoad,
  };
}

export type Frames = ReturnType<typeof createFrames>;
