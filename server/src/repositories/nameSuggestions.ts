// "Did you mean": the names closest to a name search that found nobody. The names are cut into keys once
// (each last and first name without its blanks, and each part of one with blanks), every distinct key
// with the members who carry it; a search compares its words with the distinct keys only, which are far
// fewer than the members, by edit distance within a bound that grows with the word.

/** A member's names, as shown and folded for the search, in search order. */
export interface SuggestionName {
  last: string;
  first: string;
  searchLast: string;
  searchFirst: string;
}

/** The most suggestions an answer carries. */
export const MAX_SUGGESTIONS = 5;

/** The most edits by which a word may differ from a key: none for one or two letters, then more. */
export function editBound(length: number): number {
  return length <= 2 ? 0 : length <= 5 ? 1 : length <= 9 ? 2 : 3;
}

let rows = [0, 1, 2].map(() => new Int32Array(64));

/**
 * The edit distance of two texts (insertions, deletions, substitutions and swaps of two neighbours),
 * or `bound + 1` as soon as it is known to exceed `bound`.
 */
export function editDistance(a: string, b: string, bound: number): number {
  if (Math.abs(a.length - b.length) > bound) return bound + 1;
  const width = b.length + 1;
  // Three rows of the table, kept from one call to the next: a search compares a word with every key.
  if (rows[0]!.length < width) rows = [0, 1, 2].map(() => new Int32Array(width * 2));
  let [before, previous, current] = rows as [Int32Array, Int32Array, Int32Array];
  for (let j = 0; j < width; j += 1) previous[j] = j;
  for (let i = 1; i <= a.length; i += 1) {
    current[0] = i;
    let least = i;
    for (let j = 1; j <= b.length; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let d = Math.min(previous[j]! + 1, current[j - 1]! + 1, previous[j - 1]! + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        d = Math.min(d, before[j - 2]! + 1);
      current[j] = d;
      if (d < least) least = d;
    }
    if (least > bound) return bound + 1;
    [before, previous, current] = [previous, current, before];
  }
  return Math.min(previous[b.length]!, bound + 1);
}

/**
 * How near a typed word is to a key, from 0 (not near) to 1 (equal): a key that holds the word, as the
 * search matches it, is near; otherwise the edits it takes count against the longer of the two.
 */
function nearness(word: string, key: string): number {
  if (key === word) return 1;
  if (key.includes(word)) return 0.9;
  const bound = editBound(word.length);
  if (bound === 0) return 0;
  const d = editDistance(word, key, bound);
  return d > bound ? 0 : 1 - d / Math.max(word.length, key.length);
}

export function createNameSuggestions(names: readonly SuggestionName[]) {
  const keyIds = new Map<string, number>();
  const keys: string[] = [];
  /** The keys of each member: `memberKeys` from `keyStarts[row]` to `keyStarts[row + 1]`. */
  const keyStarts = new Int32Array(names.length + 1);
  const memberKeys: number[] = [];
  const keyRows: number[][] = [];
  names.forEach((name, row) => {
    keyStarts[row] = memberKeys.length;
    const own = new Set<string>();
    for (const folded of [name.searchLast, name.searchFirst]) {
      const parts = folded.split(' ').filter((part) => part !== '');
      own.add(parts.join(''));
      if (parts.length > 1) for (const part of parts) own.add(part);
    }
    own.delete('');
    for (const key of own) {
      let id = keyIds.get(key);
      if (id === undefined) {
        id = keys.length;
        keyIds.set(key, id);
        keys.push(key);
        keyRows.push([]);
      }
      memberKeys.push(id);
      keyRows[id]!.push(row);
    }
  });
  keyStarts[names.length] = memberKeys.length;
  // Marks the members already scored by one search, without clearing an array at every search.
  const seen = new Int32Array(names.length);
  let stamp = 0;

  return {
    /**
     * Up to five names ("Last First") of the members nearest to every word, nearest first, then in
     * search order, each name once; none when some word is near no member's name.
     */
    suggest(words: readonly string[]): string[] {
      if (words.length === 0 || names.length === 0) return [];
      // How near each word is to each key, and how many members the word's near keys reach.
      const near = words.map(() => new Float32Array(keys.length));
      const reach = words.map((word, w) => {
        let members = 0;
        keys.forEach((key, id) => {
          const n = nearness(word, key);
          if (n > 0) {
            near[w]![id] = n;
            members += keyRows[id]!.length;
          }
        });
        return members;
      });
      // The members to score are those near the word that reaches the fewest.
      let pivot = 0;
      reach.forEach((members, w) => {
        if (members < reach[pivot]!) pivot = w;
      });
      if (reach[pivot] === 0) return [];
      stamp += 1;
      const scored: { row: number; score: number }[] = [];
      const pivotNear = near[pivot]!;
      for (let id = 0; id < keys.length; id += 1) {
        if (pivotNear[id] === 0) continue;
        for (const row of keyRows[id]!) {
          if (seen[row] === stamp) continue;
          seen[row] = stamp;
          let total = 0;
          for (const wordNear of near) {
            let best = 0;
            for (let k = keyStarts[row]!; k < keyStarts[row + 1]!; k += 1) {
              best = Math.max(best, wordNear[memberKeys[k]!]!);
            }
            if (best === 0) {
              total = 0;
              break;
            }
            total += best;
          }
          if (total > 0) scored.push({ row, score: total / words.length });
        }
      }
      scored.sort((a, b) => b.score - a.score || a.row - b.row);
      const chosen: string[] = [];
      const taken = new Set<string>();
      for (const { row } of scored) {
        const name = names[row]!;
        const folded = `${name.searchLast} ${name.searchFirst}`;
        if (taken.has(folded)) continue;
        taken.add(folded);
        chosen.push(`${name.last} ${name.first}`);
        if (chosen.length === MAX_SUGGESTIONS) break;
      }
      return chosen;
    },
  };
}

export type NameSuggestions = ReturnType<typeof createNameSuggestions>;
