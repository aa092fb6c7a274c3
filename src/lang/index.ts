import type { KeyValueStore, PreferredLanguageService } from '../platform/types';
import { SAVED_LANGUAGE } from '../utils/constants';
import { de, en, fr, nl, type StringTable } from './tables';

export type { StringTable } from './tables';

/** The table of a language code; exact and case-sensitive, with French as the default. */
export function geti18n(code: string): StringTable {
  switch (code) {
    case 'de':
      return de;
    case 'nl':
      return nl;
    case 'en':
      return en;
    default:
      return fr;
  }
}

export interface Lang {
  /** The current language code; from the device it may be a code without a table. */
  currentLanguage: string;
  currentLanguageFromStorage: boolean;
  /** The string table in force. */
  i18n: StringTable;
  /** A text by key, or undefined when the table holds no such key. */
  text(key: string): string | undefined;
}

/**
 * Decides the language at start: a stored choice wins; otherwise French until the device tells its
 * preferred language (asked once per start, never stored).
 */
export function createLang(store: KeyValueStore, device: PreferredLanguageService): Lang {
  const stored = store.get(SAVED_LANGUAGE);
  const lang: Lang = {
    currentLanguage: 'fr',
    currentLanguageFromStorage: false,
    i18n: fr,
    text(key) {
      const value = (lang.i18n as unknown as Record<string, unknown>)[key];
      return typeof value === 'string' ? value : undefined;
    },
  };
  if (stored) {
    lang.currentLanguage = stored;
    lang.currentLanguageFromStorage = true;
    lang.i18n = geti18n(stored);
    return lang;
  }
  device.get().then(
    (tag) => {
      // A flag tapped meanwhile wins over the device.
      if (store.get(SAVED_LANGUAGE)) return;
      const code = tag.split('-')[0] ?? tag;
      lang.currentLanguage = code;
      lang.i18n = geti18n(code);
    },
    () => {
      lang.i18n = fr;
    },
  );
  return lang;
}
