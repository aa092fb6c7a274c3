// The sanitised form of the bodies last shown, kept with the settings: a body of a stored headline or
// event that the sanitiser has already reduced shows at once at the next start, without loading the
// sanitiser first. Only the sanitiser's own output is kept, under the exact body it was made from, so a
// body never seen (fresh data among it) still goes through the sanitiser. The kept bodies carry the mark
// of the rules and the library release that made them: bodies kept under others are sanitised again, as if
// never kept.
import type { KeyValueStore } from '../../../platform/types';
import { SANITISED_BODIES } from '../../../utils/constants';
import { onDirectoryForgotten } from '../../../utils/forget';

export { SANITISED_BODIES };

/** HTML that has been through `sanitizeBody` (body.ts); the only HTML the app renders as markup. */
export type SanitisedHtml = string & { readonly __sanitised: unique symbol };

/**
 * The mark of the sanitiser's rules (body.ts), raised whenever they change: a body kept under earlier
 * rules might lay out wrongly, or hold what the new rules take out. The kept bodies of versions before
 * the mark (a bare list) read as kept under other rules.
 */
export const SANITISER_RULES = 1;

declare const __PURIFIER_VERSION__: string | undefined;
/**
 * The version of the sanitiser library, written in at build time: its releases mend ways around it, so a
 * body kept under another release is sanitised again too.
 */
export const PURIFIER_VERSION = typeof __PURIFIER_VERSION__ === 'string' ? __PURIFIER_VERSION__ : '';
/** Bodies kept: the headline's and the next events', with room to spare; the longest unshown go first. */
const KEPT = 40;
/**
 * The longest body kept, in characters. A longer one (an image pasted into it as a data: address runs to
 * megabytes) would be stored again as its own key among the settings, whose room is small on the web
 * and which the shells read whole at start; it waits for the sanitiser instead.
 */
export const LONGEST_KEPT = 32_000;

/** Whether a body has text to show; any other (none, empty, not a text) shows as nothing. */
export function hasText(body: unknown): body is string {
  return typeof body === 'string' && body !== '';
}

export interface BodyCache {
  get(body: unknown): SanitisedHtml | undefined;
  put(body: unknown, html: SanitisedHtml): void;
}

function read(store: KeyValueStore): Map<string, string> {
  try {
    const parsed: unknown = JSON.parse(store.get(SANITISED_BODIES) ?? '{}');
    const { rules, purifier, bodies } = (parsed ?? {}) as Record<string, unknown>;
    if (rules !== SANITISER_RULES || purifier !== PURIFIER_VERSION || !Array.isArray(bodies)) {
      return new Map();
    }
    return new Map(
      bodies.filter(
        (pair): pair is [string, string] =>
          Array.isArray(pair) && typeof pair[0] === 'string' && typeof pair[1] === 'string',
      ),
    );
  } catch {
    return new Map();
  }
}

export function createBodyCache(store: KeyValueStore, defer: (task: () => void) => void): BodyCache {
  let entries: Map<string, string> | undefined;
  let writing = false;
  const all = () => (entries ??= read(store));
  onDirectoryForgotten(store, () => {
    // A write still waiting for its frame writes nothing.
    writing = false;
    entries = new Map();
  });
  return {
    get(body) {
      if (!hasText(body)) return undefined;
      const map = all();
      const html = map.get(body);
      if (html === undefined) return undefined;
      // A body shown moves to the newest end, so that bodies kept later do not push out one shown at
      // every start; the order is written with the next kept body, not for every body shown.
      map.delete(body);
      map.set(body, html);
      return html as SanitisedHtml;
    },
    put(body, html) {
      if (!hasText(body) || body.length > LONGEST_KEPT) return;
      const map = all();
      if (map.get(body) === html) return;
      map.delete(body);
      map.set(body, html);
      while (map.size > KEPT) map.delete(map.keys().next().value as string);
      if (writing) return;
      writing = true;
      // One write for the bodies of a render, after the frame that shows them.
      defer(() => {
        if (!writing) return;
        writing = false;
        store.set(
          SANITISED_BODIES,
          JSON.stringify({ rules: SANITISER_RULES, purifier: PURIFIER_VERSION, bodies: [...map] }),
        );
      });
    },
  };
}
