// Soft hyphens in the long words of the string tables, put in by the build: a narrow window or a large
// text size breaks such a word at a syllable, with a hyphen, where the browser has no hyphenation
// dictionary of its own (Chromium and many WebViews ship none). The tables' sources stay as written; the
// patterns (French, Dutch, German, English) are those of the hyphen package and never reach the phone.
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

type Hyphenate = (text: string, options?: { hyphenChar?: string; minWordLength?: number }) => string;

const require = createRequire(import.meta.url);
export type TableLanguage = 'fr' | 'nl' | 'de' | 'en';

const hyphenators = new Map<TableLanguage, Hyphenate>();
function hyphenatorOf(language: TableLanguage): Hyphenate {
  let hyphenate = hyphenators.get(language);
  if (!hyphenate) {
    hyphenate = (require(`hyphen/${language}`) as { hyphenateSync: Hyphenate }).hyphenateSync;
    hyphenators.set(language, hyphenate);
  }
  return hyphenate;
}

/** Words shorter than this fit any line the app lays out, also at twice the usual text size. */
const MIN_WORD = 12;
/** The soft hyphen as an escape in the source: the module text stays ASCII where the table was. */
const SOFT_HYPHEN = '\\u00AD';

/**
 * A text with soft hyphens between the syllables of each word of at least twelve letters. An address (a
 * web address, an e-mail address, a path) is left as it is, as is anything in braces ("{club}").
 */
export function hyphenateText(text: string, language: TableLanguage, hyphen = '\u00AD'): string {
  if (/:\/\/|@|^\.{0,2}\//.test(text)) return text;
  const hyphenate = hyphenatorOf(language);
  return text.replace(/(\{[^}]*\})|\p{L}{12,}/gu, (word, placeholder: string | undefined) =>
    placeholder ? word : hyphenate(word, { hyphenChar: hyphen, minWordLength: MIN_WORD }),
  );
}

// A table's module: src/lang/tables/fr.ts or src/lang/tables/later/fr.ts, and the like.
const TABLE = /\/src\/lang\/tables\/(?:later\/)?(fr|nl|de|en)\.ts$/;
// A string literal in single or double quotes (the tables hold no template literals).
const LITERAL = /(['"])((?:\\.|(?!\1)[^\\\n])*)\1/g;

/** The source of a table's module with its texts hyphenated. */
export function hyphenateTable(source: string, language: TableLanguage): string {
  return source.replace(
    LITERAL,
    (literal, quote: string, body: string) =>
      // An import path or a key is never a long word of letters; the text's escapes stay whole.
      `${quote}${hyphenateText(body, language, SOFT_HYPHEN)}${quote}`,
  );
}

/** The build's step that hyphenates the string tables; unit tests read the tables as written. */
export function hyphenatedTables(): Plugin {
  return {
    name: 'hyphenated-tables',
    enforce: 'pre',
    apply: () => !process.env.VITEST,
    transform(code, id) {
      const match = TABLE.exec(id.split('?')[0] ?? '');
      if (!match) return null;
      return { code: hyphenateTable(code, match[1] as TableLanguage), map: null };
    },
  };
}
