// The rows of the member list, built from the member entries of an answer or of the favourites as the
// list needs them, and what the data area shows.
import { memberEntry } from '../../../utils/memberEntry';
import { textOf } from '../../../utils/records';

/** Item layout: two lines with the club and district for a name search, the name only for a club. */
export type ResultsTemplate = 'byName' | 'byClub';

export interface ResultRow {
  /** The member's identifier, passed on to the details screen. */
  id: string;
  /** Last name, a non-breaking space, first name. */
  name: string;
  /** "Member of" with the club and district; only in the layout by name. */
  memberOf: string;
}

/**
 * The rows of a list, built on demand: only the rows a page shows are ever built, so a list of
 * thousands of entries costs little more than its answer.
 */
export interface ResultRows {
  readonly length: number;
  /** The row of the entry at `index` (0 ≤ index < length), built once. */
  at(index: number): ResultRow;
  /** The member entry of the row at `index`, as received. */
  entry(index: number): unknown;
  /** The row with the longest name and the one with the longest "member of" text (for row heights). */
  longest(): { name: string; memberOf: string };
  /** The index of the member's row, or -1. */
  indexOf(memberId: string): number;
}

export type ResultsArea =
  | { kind: 'empty' }
  | { kind: 'noData'; text: string }
  | {
      kind: 'list';
      template: ResultsTemplate;
      rows: ResultRows;
      /** How tall the data area in view was as the list came (0 when unknown): the rows of its first frame. */
      viewport: number;
      /** A row to bring back to where it stood in view, once the list is laid out. */
      reveal?: { index: number; below: number };
    };

function toRow(entry: unknown, memberOfLabel: string): ResultRow {
  const { member, club, district } = memberEntry(entry);
  return {
    id: textOf(member.id),
    name: `${textOf(member.last_name)}\u00a0${textOf(member.first_name)}`,
    memberOf: `${memberOfLabel}${textOf(club.description)} / ${textOf(district.name)}`,
  };
}

/** The rows of the entries, with the "member of" label in force when the list is shown. */
export function resultRows(entries: readonly unknown[], memberOfLabel: string): ResultRows {
  const built: Array<ResultRow | undefined> = new Array<ResultRow | undefined>(entries.length);
  let longest: { name: string; memberOf: string } | undefined;
  return {
    length: entries.length,
    at(index) {
      return (built[index] ??= toRow(entries[index], memberOfLabel));
    },
    entry: (index) => entries[index],
    indexOf(memberId) {
      return entries.findIndex((entry) => textOf(memberEntry(entry).member.id) === memberId);
    },
    longest() {
      if (longest) return longest;
      // The lengths of the texts follow from their parts, so only the two winning rows are built.
      let nameAt = -1;
      let nameLength = -1;
      let memberOfAt = -1;
      let memberOfLength = -1;
      for (let i = 0; i < entries.length; i += 1) {
        const { member, club, district } = memberEntry(entries[i]);
        const name = textOf(member.last_name).length + textOf(member.first_name).length;
        const memberOf = textOf(club.description).length + textOf(district.name).length;
        if (name > nameLength) [nameAt, nameLength] = [i, name];
        if (memberOf > memberOfLength) [memberOfAt, memberOfLength] = [i, memberOf];
      }
      longest = {
        name: nameAt < 0 ? '' : this.at(nameAt).name,
        memberOf: memberOfAt < 0 ? '' : this.at(memberOfAt).memberOf,
      };
      return longest;
    },
  };
}
