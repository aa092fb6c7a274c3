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

/**
 * Search words of a typed name: folded, split on white space and on commas, semicolons, slashes and
 * full stops ("Hartmann, Lea"), empty words dropped.
 */
export function searchWords(name: string, maxWords: number): string[] {
  return fold(name)
    .split(/[\s,;/.]+/u)
    .filter((w) => w !== '')
    .slice(0, maxWords);
}
