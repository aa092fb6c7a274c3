import { signal } from '@preact/signals';
import type { KeyValueStore, PreferredLanguageService } from '../platform/types';
import { SAVED_LANGUAGE } from '../utils/constants';
// The tables as start-up has them, without the later screens' texts (lang/later.ts adds them).
import { de } from './tables/de';
import { en } from './tables/en';
import { fr } from './tables/fr';
import { nl } from './tables/nl';
import type { StringTable } from './tables/types';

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

/** The device's answer about its preferred language, as start-up got it. */
export type AskedLanguage = { answer: string } | { pending: Promise<string> };

/** How long start-up waits for the device's preferred language before the first screen. */
export const LANGUAGE_WAIT_MS = 300;

/**
 * Asks the device's preferred language before the first screen when no language is stored, so that the
 * first screen is in one language. A device that has not answered within the wait leaves the question
 * pending (the start goes on in French until it answers). Nothing is asked when a language is stored.
 */
export async function askPreferredLanguage(
  store: KeyValueStore,
  device: PreferredLanguageService,
  waitMs: number = LANGUAGE_WAIT_MS,
): Promise<AskedLanguage | undefined> {
  if (store.get(SAVED_LANGUAGE)) return undefined;
  const pending = device.get();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), waitMs);
  });
  try {
    const answer = await Promise.race([pending, late]);
    return answer === undefined ? { pending } : { answer };
  } catch {
    return { pending };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Decides the language at start: a stored choice wins; otherwise the device's preferred language, at
 * once when start-up already has its answer, else French until the device tells it (asked once per
 * start, never stored).
 */
export function createLang(
  store: KeyValueStore,
  device: PreferredLanguageService,
  asked?: AskedLanguage,
): Lang {
  const stored = store.get(SAVED_LANGUAGE);
  // The table in force is a signal: a control that reads its texts as it renders renders again when
  // the language changes, even where nothing else about it has.
  const table = signal<StringTable>(fr);
  const lang: Lang = {
    currentLanguage: 'fr',
    currentLanguageFromStorage: false,
    get i18n() {
      return table.value;
    },
    set i18n(next) {
      table.value = next;
    },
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
  const take = (tag: string) => {
    const code = tag.split('-')[0] ?? tag;
    lang.currentLanguage = code;
    lang.i18n = geti18n(code);
  };
  if (asked && 'answer' in asked) {
    take(asked.answer);
    return lang;
  }
  (asked?.pending ?? device.get()).then(
    (tag) => {
      // A flag tapped meanwhile wins over the device.
      if (store.get(SAVED_LANGUAGE)) return;
      take(tag);
    },
    () => {
      lang.i18n = fr;
    },
  );
  return lang;
}
