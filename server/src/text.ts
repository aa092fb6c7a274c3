// Text helpers shared by the search column, the seed and the queries.

// Letters that carry no combining mark under NFD but that a searcher types plain.
const SPECIAL_LETTERS: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};

const SPECIAL_RE = new RegExp(`[${Object.keys(SPECIAL_LETTERS).join('')}]`, 'g');

/** Folds a text for matching and ordering: lower case, without accents or other combining marks. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(SPECIAL_RE, (ch) => SPECIAL_LETTERS[ch] ?? ch)
    .normalize('NFC');
}

// Apostrophes of any form are left out of names and typed names alike ("D’Hondt", as a phone's keyboard
// writes it, and "Dhondt" find "D'Hondt"); hyphens and dashes part words ("Marie Claire" finds
// "Marie-Claire" and the other way round). The app's search among its stored lists folds alike.
const APOSTROPHES = /['‘’ʼ`´]/gu;
const DASHES = /[-‐‑‒–—]/gu;

/** Folds a name for the name search: see `fold`, without apostrophes, with hyphens as blanks. */
export function searchFold(text: string): string {
  return fold(text).replace(APOSTROPHES, '').replace(DASHES, ' ');
}

/**
 * A name folded for the search (see `searchFold`) written with its blanks left out, from each of its
 * parts on: "van der berg" gives "vanderberg" and "derberg". A word typed without the blanks of a name
 * ("desmet" for "De Smet", "legall" for "Le Gall") finds it when one of these starts with the word. A name
 * of one part has none.
 */
export function joinedForms(folded: string): string[] {
  const parts = folded.split(' ').filter((part) => part !== '');
  const forms: string[] = [];
  for (let i = 0; i + 1 < parts.length; i += 1) forms.push(parts.slice(i).join(''));
  return forms;
}

/** The search column of a member: last name, first name and club name, each folded for the search. */
export function searchTextOf(lastName: string, firstName: string, clubName: string): string {
  return [lastName, firstName, clubName].map(searchFold).join(' ');
}

/** A typed name, read for the name search. */
export interface NameQuery {
  /** The words that a member's names must all contain. */
  words: string[];
  /** The typed parts that hyphens split into words, whole, with blanks for the hyphens ("marie claire"):
   * a name equal to one ranks as a name equal to a word. */
  joined: string[];
}

// What separates the parts of a typed name ("Hartmann, Lea").
const SEPARATORS = /[\s,;/.]+/u;

/**
 * A typed name for the name search: folded for the search, split into parts on white space and on
 * commas, semicolons, slashes and full stops, each part into words on hyphens; empty words dropped.
 */
export function searchQuery(name: string, maxWords: number): NameQuery {
  const parts = fold(name)
    .replace(APOSTROPHES, '')
    .split(SEPARATORS)
    .map((part) => part.split(DASHES).filter((w) => w !== ''));
  const query: NameQuery = { words: [], joined: [] };
  // Words past the most taken are dropped, and so are the parts they belong to.
  for (const part of parts) {
    const room = maxWords - query.words.length;
    query.words.push(...part.slice(0, room));
    if (part.length > room) break;
    if (part.length > 1) query.joined.push(part.join(' '));
  }
  return query;
}
