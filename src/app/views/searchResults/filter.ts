// The filter over the member list's own rows, on the device: a long list narrowed by name, club or town
// (a club is named after its town) as the member types, matched as the name search matches. The district
// is left out: a word of its name ("Namur-Luxembourg") would keep the members of every club in it.
import { signal } from '@preact/signals';
import { holdsWords, nameText, queryWords, type NameText } from '../../../utils/nameMatch';
import { memberEntry } from '../../../utils/memberEntry';
import { textOf } from '../../../utils/records';
import type { ResultRows } from './rows';

/** Lists from this many rows on offer the filter; a shorter one is read at a glance. */
export const FILTER_FROM = 20;

/** The names of each list's entries folded for matching, made at the first filtering of that list. */
const foldedLists = new WeakMap<ResultRows, NameText[]>();

function foldedOf(rows: ResultRows): NameText[] {
  let folded = foldedLists.get(rows);
  if (!folded) {
    folded = [];
    for (let i = 0; i < rows.length; i += 1) {
      const { member, club } = memberEntry(rows.entry(i));
      folded.push(nameText([member.last_name, member.first_name, club.description].map(textOf)));
    }
    foldedLists.set(rows, folded);
  }
  return folded;
}

/** The rows of `rows` at the indices kept, in their order. */
function keptRows(rows: ResultRows, kept: readonly number[]): ResultRows {
  let longest: { name: string; memberOf: string } | undefined;
  return {
    length: kept.length,
    at: (index) => rows.at(kept[index]!),
    entry: (index) => rows.entry(kept[index]!),
    indexOf(memberId) {
      const index = rows.indexOf(memberId);
      return index < 0 ? -1 : kept.indexOf(index);
    },
    longest() {
      if (longest) return longest;
      longest = { name: '', memberOf: '' };
      for (const index of kept) {
        const row = rows.at(index);
        if (row.name.length > longest.name.length) longest.name = row.name;
        if (row.memberOf.length > longest.memberOf.length) longest.memberOf = row.memberOf;
      }
      return longest;
    },
  };
}

/** The rows of a list that hold every word of the filter text; the list itself for a text of no word. */
export function filterRows(rows: ResultRows, text: string): ResultRows {
  // Most lists show with the field empty: the words are not made (their patterns compile at first use).
  if (text.trim() === '') return rows;
  const words = queryWords(text);
  if (words.length === 0) return rows;
  const folded = foldedOf(rows);
  const kept: number[] = [];
  folded.forEach((names, index) => {
    if (holdsWords(names, words)) kept.push(index);
  });
  return kept.length === rows.length ? rows : keptRows(rows, kept);
}

export function createRowFilter() {
  /** The text typed into the filter field. */
  const text = signal('');
  let last: { rows: ResultRows; text: string; shown: ResultRows } | undefined;

  return {
    text,
    /** The rows shown of the list: the same object for the same list and text, so the list keeps its rows. */
    shown(rows: ResultRows): ResultRows {
      const typed = text.value;
      if (last?.rows !== rows || last.text !== typed) {
        last = { rows, text: typed, shown: rows.length < FILTER_FROM ? rows : filterRows(rows, typed) };
      }
      return last.shown;
    },
    clear(): void {
      text.value = '';
    },
  };
}

export type RowFilter = ReturnType<typeof createRowFilter>;
