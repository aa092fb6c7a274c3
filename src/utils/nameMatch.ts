// Names matched as people type them, as the directory service matches its name search: case, accents
// and apostrophes ignored, hyphens as blanks, and a name with blanks also found written without them.
import { fold } from './memberOrder';

// Apostrophes of any form go ("D’Hondt", typed as the phone's keyboard writes it, finds "D'Hondt" and
// "Dhondt"), and hyphens part words ("Jean-Marc" finds "Jean Marc" and the other way round).
const APOSTROPHES = /['‘’ʼ`´]/gu;
const DASHES = /[-‐‑‒–—]/gu;

/** A name or club folded for the search: see `fold`, without apostrophes, hyphens as spaces. */
export function searchFold(text: string): string {
  return fold(text).replace(APOSTROPHES, '').replace(DASHES, ' ');
}

/**
 * Words of a typed name, as the service splits them (white space, commas, semicolons, slashes, full
 * stops), and on hyphens.
 */
export function queryWords(name: string): string[] {
  return searchFold(name)
    .split(/[\s,;/.]+/u)
    .filter((word) => word !== '');
}

/** Names folded for the search, ready for matching. */
export interface NameText {
  /** The names, one per line. */
  plain: string;
  /**
   * Each name with blanks written without them, from each of its parts on ("van der berg": "vanderberg"
   * and "derberg"), each form after a blank; empty when no name has blanks.
   */
  joined: string;
}

export function nameText(names: readonly string[]): NameText {
  const folded = names.map(searchFold);
  let joined = '';
  for (const name of folded) {
    const parts = name.split(' ').filter((part) => part !== '');
    for (let i = 0; i + 1 < parts.length; i += 1) joined += ` ${parts.slice(i).join('')}`;
  }
  return { plain: folded.join('\n'), joined };
}

/**
 * Whether the names hold every word: as typed, or typed without the blanks of a name, at the start of one
 * of its forms without them ("desmet" finds "De Smet", "smetj" does not).
 */
export function holdsWords(text: NameText, words: readonly string[]): boolean {
  return words.every((word) => text.plain.includes(word) || text.joined.includes(` ${word}`));
}
