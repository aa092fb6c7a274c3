// The string tables as the built app shows them: with the soft hyphens that the build puts into their
// long words (scripts/hyphenate.ts). The browser tests compare the page with these.
import { hyphenateText, type TableLanguage } from '../../scripts/hyphenate';
import * as written from '../../src/lang/tables';
import type { StringTable } from '../../src/lang/tables';

function asBuilt(table: StringTable, language: TableLanguage): StringTable {
  const hyphenate = (value: unknown): unknown =>
    typeof value === 'string'
      ? hyphenateText(value, language)
      : typeof value === 'object' && value !== null
        ? Object.fromEntries(Object.entries(value).map(([key, v]) => [key, hyphenate(v)]))
        : value;
  return hyphenate(table) as StringTable;
}

export const fr = asBuilt(written.fr, 'fr');
export const nl = asBuilt(written.nl, 'nl');
export const de = asBuilt(written.de, 'de');
export const en = asBuilt(written.en, 'en');

/** A text without its soft hyphens: as it leaves the app (a file, the clipboard, a maps search). */
export const plain = (text: string) => text.replace(/\u00ad/g, '');
