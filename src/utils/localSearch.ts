// The member search among the lists kept on the device, for when the service cannot be asked: first the
// stored copy of the same name typed differently, then every stored member list and the favourites.
import type { CopyStore } from '../platform/types';
import { SAVED_SEARCHRESULTS_LIST } from './constants';
import { memberIdOf, sortLikeService } from './memberOrder';
import { holdsWords, nameText, queryWords, type NameText } from './nameMatch';
import { recordOf, textOf } from './records';

export { queryWords } from './nameMatch';

const NAME_QUERY = 'members/r_index?name=';

/** A stored list read for searching: each entry with its names and club folded for the search. */
interface IndexedList {
  text: string;
  entries: unknown[];
  folded: NameText[];
}

function indexList(text: string): IndexedList {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  const entries = Array.isArray(value) ? value : [];
  return { text, entries, folded: entries.map(foldedEntry) };
}

function foldedEntry(entry: unknown): NameText {
  const record = recordOf(entry);
  const member = recordOf(record.Member);
  return nameText([member.last_name, member.first_name, recordOf(record.Club).description].map(textOf));
}

export interface LocalSearchDeps {
  /** Where the stored member lists are kept. */
  copies: CopyStore;
  /** The member's favourites, searched with the stored lists. */
  favourites: () => readonly unknown[];
}

export function createLocalSearch({ copies, favourites }: LocalSearchDeps) {
  // Each stored list is read and folded once, and again only when its stored text has changed.
  const indexed = new Map<string, IndexedList>();

  async function listUnder(key: string): Promise<IndexedList | undefined> {
    const text = await copies.read(key);
    if (text === undefined) {
      indexed.delete(key);
      return undefined;
    }
    const known = indexed.get(key);
    if (known && known.text === text) return known;
    const fresh = indexList(text);
    indexed.set(key, fresh);
    return fresh;
  }

  const listKeys = () => copies.keys(SAVED_SEARCHRESULTS_LIST);
  let warming = false;

  return {
    /**
     * Reads the stored lists ahead, one per idle moment, so that the first search finds them ready
     * (reading all of them at once would hold a frame back).
     */
    async warm(): Promise<void> {
      if (warming) return;
      warming = true;
      const pending = await listKeys();
      const idle: (task: () => void) => void =
        typeof requestIdleCallback === 'function'
          ? (task) => requestIdleCallback(task, { timeout: 1000 })
          : (task) => setTimeout(task, 0);
      const next = () => {
        const key = pending.pop();
        if (key === undefined) {
          warming = false;
          return;
        }
        void listUnder(key).finally(() => idle(next));
      };
      idle(next);
    },

    /** The stored copy of a name search for the same text up to case and surrounding spaces, if any. */
    async sameName(name: string): Promise<unknown[] | undefined> {
      const wanted = name.trim().toLowerCase();
      const prefix = SAVED_SEARCHRESULTS_LIST + NAME_QUERY;
      for (const key of await copies.keys(prefix)) {
        if (key.slice(prefix.length).trim().toLowerCase() !== wanted) continue;
        const list = await listUnder(key);
        if (list && list.entries.length > 0) return list.entries;
      }
      return undefined;
    },

    /**
     * The members of every stored list and of the favourites whose last name, first name or club contain
     * every word of the name, ignoring case and accents, also where a name with blanks is typed without
     * them: one entry per member, in the service's order.
     */
    async matching(name: string): Promise<unknown[]> {
      const words = queryWords(name);
      if (words.length === 0) return [];
      const lists = await Promise.all((await listKeys()).map(listUnder));
      const found = new Map<string, unknown>();
      const consider = (entry: unknown, folded: NameText) => {
        const id = memberIdOf(entry);
        if (id === '' || found.has(id)) return;
        if (holdsWords(folded, words)) found.set(id, entry);
      };
      for (const list of lists) {
        if (!list) continue;
        for (let i = 0; i < list.entries.length; i += 1) consider(list.entries[i], list.folded[i]!);
      }
      for (const entry of favourites()) consider(entry, foldedEntry(entry));
      return sortLikeService([...found.values()]);
    },
  };
}

export type LocalSearch = ReturnType<typeof createLocalSearch>;
