// Where keyboard and screen-reader focus goes when the screen changes. The control a member activates
// lies in the screen that is then hidden, so the browser would drop the focus to the page itself: the new
// screen would go unannounced and the next swipe or Tab would start from nowhere. Instead a new screen
// takes the focus on its title, and a way back gives it to the control that led away from that screen.
import { DISPATCHER_TIME_LIMIT_MS, REQUEST_TIME_LIMIT_MS, type ScreenId } from '../../utils';

/** One change of the screen on display, as the router makes it. */
export interface ScreenChange {
  /** The screen left (null at start-up). */
  from: ScreenId | null;
  to: ScreenId;
  /** The history entry left, and the one now shown. */
  fromEntry: number;
  toEntry: number;
  /** The entry now shown was shown before: a step back or forward in the history. */
  step: boolean;
  /** Reached on a way back: such a step, or a logo. */
  returned: boolean;
}

/** The control that led away from a screen, and what finds it again once the screen has re-rendered. */
interface Opener {
  element: Element;
  id: string;
  href: string | null;
  /**
   * A card's action button, which has neither id nor address: its action, name and text, and its place
   * among the screen's buttons that share them (the officers' cards repeat their actions).
   */
  action: { signature: string; index: number } | null;
}

/** What counts as the control a tap or a key activated. */
const CONTROL = 'a[href], button, input, select, textarea, [tabindex]';
/** History entries whose opener is kept; a step back to an older one gives the focus to the title. */
const KEPT_ENTRIES = 50;
/**
 * How long a screen that came back may take to render the control again: it reloads its content
 * (the service locator, then the data, twice for a tree that reopens a district) before it is there.
 */
const WAIT_MS = 2 * (DISPATCHER_TIME_LIMIT_MS + REQUEST_TIME_LIMIT_MS);

/** What a screen's render changes: the elements in it, and which of them are hidden. */
const RENDERS: MutationObserverInit = {
  childList: true,
  subtree: true,
  attributes: true,
  attributeFilter: ['hidden'],
};

/** What tells a card's action button from the others, and finds its copy in the screen rendered anew. */
function actionSignature(el: Element): string {
  return [el.getAttribute('data-action'), el.getAttribute('aria-label'), el.textContent].join('\n');
}

function actionButtons(screen: Element, signature: string): Element[] {
  return [...screen.querySelectorAll('button[data-action]')].filter((b) => actionSignature(b) === signature);
}

function openerOf(el: Element): Opener {
  const screen = el.closest('.screen');
  let action: Opener['action'] = null;
  if (screen && el.matches('button[data-action]')) {
    const signature = actionSignature(el);
    action = { signature, index: actionButtons(screen, signature).indexOf(el) };
  }
  return { element: el, id: el.id, href: el.matches('a[href]') ? el.getAttribute('href') : null, action };
}

function isShown(el: Element): boolean {
  return el.isConnected && el.closest('[hidden]') === null;
}

/** Focuses `el` without scrolling (a screen coming back scrolls itself back); whether it took it. */
function focusOn(el: Element): boolean {
  if (!(el instanceof HTMLElement || el instanceof SVGElement)) return false;
  el.focus({ preventScroll: true });
  return el.ownerDocument.activeElement === el;
}

export function createFocusKeeper(doc: Document = document) {
  /** The control the member activated last (a click comes from a tap, Enter, Space or a screen reader). */
  let activated: Element | null = null;
  doc.addEventListener(
    'click',
    (event) => {
      activated = event.target instanceof Element ? event.target : null;
    },
    { capture: true, passive: true },
  );

  const byEntry = new Map<number, Opener>();
  const byScreen = new Map<ScreenId, Opener>();
  let stop: () => void = () => {};

  /** The control in the screen left (or outside every screen: a tab) that led away from it. */
  function openerIn(left: HTMLElement): Opener | null {
    for (const candidate of [activated, doc.activeElement]) {
      const el = candidate?.closest(CONTROL);
      if (!el || el === doc.body) continue;
      if (!left.contains(el) && el.closest('.screen') !== null) continue;
      return openerOf(el);
    }
    return null;
  }

  function keep(entry: number, screen: ScreenId, opener: Opener): void {
    byEntry.delete(entry);
    byEntry.set(entry, opener);
    if (byEntry.size > KEPT_ENTRIES) byEntry.delete(byEntry.keys().next().value as number);
    byScreen.set(screen, opener);
  }

  /**
   * The opener, or the control that stands for it in the screen's content rendered since. An opener
   * outside the screen (a tab of the tab strip) is not gone back to: the title is, so that the screen is
   * announced.
   */
  function find(opener: Opener, screen: HTMLElement): Element | null {
    const usable = (el: Element | null) => el !== null && isShown(el) && screen.contains(el);
    if (usable(opener.element)) return opener.element;
    if (opener.id) {
      const el = doc.getElementById(opener.id);
      if (usable(el)) return el;
    }
    if (opener.href !== null) {
      for (const el of screen.querySelectorAll('a[href]')) {
        if (el.getAttribute('href') === opener.href && usable(el)) return el;
      }
    }
    if (opener.action !== null) {
      const el = actionButtons(screen, opener.action.signature)[opener.action.index] ?? null;
      if (usable(el)) return el;
    }
    return null;
  }

  /**
   * Once the new screen has rendered, and its layout effects (which may focus something on purpose)
   * have run: the opener on a way back, else the title. While the opener is not rendered yet (a list or
   * tree that reloads), the title holds the focus and the screen is watched until it comes, for as long
   * as the member does nothing else.
   */
  function settle(id: ScreenId, opener: Opener | null, leftBy: Element | null): void {
    const screen = doc.getElementById(id);
    if (!screen) return;
    let done = false;
    let placed: Element | null = null;
    let observer: MutationObserver | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      if (done) return;
      done = true;
      observer?.disconnect();
      if (timer !== undefined) clearTimeout(timer);
      doc.removeEventListener('pointerdown', finish, true);
      doc.removeEventListener('keydown', finish, true);
    };
    stop = finish;
    let scheduled = false;
    const attempt = () => {
      scheduled = false;
      if (done) return;
      if (screen.hidden) return finish();
      const active = doc.activeElement;
      const lost = active === null || active === doc.body || !isShown(active);
      // Focus the screen or the member put somewhere (an input the screen focuses, a field being
      // typed in) stays there; the control that changed the screen (a tab) gives it up.
      if (!lost && active !== placed && active !== leftBy) return finish();
      const target = opener ? find(opener, screen) : null;
      if (target && focusOn(target)) return finish();
      if (placed === null || !isShown(placed) || doc.activeElement !== placed) {
        const title = doc.getElementById(`${id}-title`);
        if (title && screen.contains(title) && focusOn(title)) placed = title;
      }
      if (placed !== null && opener === null) return finish();
      observer ??= watch();
    };
    const schedule = () => {
      if (scheduled || done) return;
      scheduled = true;
      // In the frame of the change, once its render is in the page: the focus costs no frame of its own.
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(attempt);
      else setTimeout(attempt, 0);
    };
    const watch = () => {
      const mutations = new MutationObserver(schedule);
      mutations.observe(screen, RENDERS);
      timer = setTimeout(finish, WAIT_MS);
      doc.addEventListener('pointerdown', finish, true);
      doc.addEventListener('keydown', finish, true);
      return mutations;
    };
    schedule();
  }

  /**
   * A refresh of the screen on display (its button, a pull, the network or the app coming back) renders
   * its list or tree anew: the focused row leaves the page and the browser drops the focus to the page
   * itself. The focused control of a screen is followed; once it is gone (removed or hidden) while its
   * screen still shows and nothing else took the focus, its new copy takes it, found as on a way back,
   * or the title until that copy comes. Focus outside the part rendered anew is left where it is.
   */
  let held: { opener: Opener; screen: HTMLElement } | null = null;
  const rerendered = new MutationObserver(() => {
    if (!held || isShown(held.opener.element)) return;
    const { opener, screen } = held;
    const active = doc.activeElement;
    const lost = active === null || active === doc.body || !isShown(active);
    // A screen left is the router's to settle.
    if (!lost || screen.hidden || !screen.id) return;
    held = null;
    stop();
    settle(screen.id as ScreenId, opener, null);
  });
  const hold = (el: Element | null) => {
    const screen = el?.closest<HTMLElement>('.screen') ?? null;
    if (!el || !screen) {
      held = null;
      rerendered.disconnect();
      return;
    }
    if (held?.screen !== screen) {
      rerendered.disconnect();
      rerendered.observe(screen, RENDERS);
    }
    held = { opener: openerOf(el), screen };
  };
  doc.addEventListener('focusin', (event) => hold(event.target instanceof Element ? event.target : null), {
    capture: true,
    passive: true,
  });
  doc.addEventListener(
    'focusout',
    (event) => {
      const el = event.target;
      if (!(el instanceof Element) || held?.opener.element !== el || event.relatedTarget !== null) return;
      // The member put the focus down (a tap on no control): nothing is followed any more. A control
      // that a render takes away (gone once the render is done), or a window that loses the focus and
      // gives it back, is still followed.
      queueMicrotask(() => {
        const active = doc.activeElement;
        if (held?.opener.element !== el || !isShown(el) || !doc.hasFocus()) return;
        if (active === null || active === doc.body) held = null;
      });
    },
    { capture: true, passive: true },
  );
  // Focus taken before this module arrived.
  if (doc.activeElement !== doc.body) hold(doc.activeElement);

  return {
    /** Called by the router once a change has been routed (the new screen's render is queued). */
    changed(change: ScreenChange): void {
      stop();
      const { from, to } = change;
      const left = from === null || from === to ? null : doc.getElementById(from);
      const opener = left ? openerIn(left) : null;
      activated = null;
      // At start-up the focus stays where the browser puts it; a screen shown again keeps its own.
      if (from === null || from === to) return;
      if (opener) keep(change.fromEntry, from, opener);
      // A step in the history goes back to that entry's opener; a logo, which makes a new entry, to
      // the control that led away from the screen last.
      const back = change.step
        ? (byEntry.get(change.toEntry) ?? null)
        : change.returned
          ? (byScreen.get(to) ?? null)
          : null;
      // The new screen renders in a microtask queued before this one.
      queueMicrotask(() => settle(to, back, opener?.element ?? null));
    },
  };
}

export type FocusKeeper = ReturnType<typeof createFocusKeeper>;
