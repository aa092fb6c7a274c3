// The polite live region of short confirmations ("Copié"). It is always in the page, so that a screen
// reader follows it before the first confirmation, and costs the start-up path next to nothing.
import { signal, type Signal } from '@preact/signals';
import type { Utils } from '../../utils';

/** How long a confirmation stays on screen. */
const SHOWN_MS = 3000;

interface Announcement {
  text: string;
  /** Changes with every confirmation, so that the same text twice is read twice. */
  count: number;
}

interface Announcer {
  current: Signal<Announcement>;
  timer?: ReturnType<typeof setTimeout>;
}

const byUtils = new WeakMap<Utils, Announcer>();

function announcerOf(utils: Utils): Announcer {
  let announcer = byUtils.get(utils);
  if (!announcer) {
    announcer = { current: signal({ text: '', count: 0 }) };
    byUtils.set(utils, announcer);
  }
  return announcer;
}

/** Says the text in the live region and shows it for a moment. */
export function announce(utils: Utils, text: string): void {
  const announcer = announcerOf(utils);
  const { current } = announcer;
  current.value = { text, count: current.value.count + 1 };
  clearTimeout(announcer.timer);
  announcer.timer = setTimeout(() => {
    current.value = { text: '', count: current.value.count };
  }, SHOWN_MS);
}

export function Announcer({ utils }: { utils: Utils }) {
  const { text, count } = announcerOf(utils).current.value;
  return (
    <div id="announcer" class="announcer" role="status" aria-live="polite" aria-atomic="true">
      {text && (
        <span key={count} class="announcer__text">
          {text}
        </span>
      )}
    </div>
  );
}
