// Soft hyphens in the long words of the sample directory's display texts (country names, headline and
// event titles and bodies), put in as the texts are made: a phone with a large text size breaks such a
// word at a syllable, where its browser has no hyphenation dictionary of its own. Names that people
// search for (members, clubs, districts) are left as they are.
import { createRequire } from 'node:module';

export type TextLanguage = 'fr' | 'nl' | 'de' | 'en';

type Hyphenate = (text: string, options?: { hyphenChar?: string; minWordLength?: number }) => string;

const require = createRequire(import.meta.url);
const hyphenators = new Map<TextLanguage, Hyphenate>();

function hyphenatorOf(language: TextLanguage): Hyphenate {
  let hyphenate = hyphenators.get(language);
  if (!hyphenate) {
    hyphenate = (require(`hyphen/${language}`) as { hyphenateSync: Hyphenate }).hyphenateSync;
    hyphenators.set(language, hyphenate);
  }
  return hyphenate;
}

/** A text with soft hyphens between the syllables of each word of at least twelve letters. */
export function hyphenateText(text: string, language: TextLanguage | undefined): string {
  if (!language) return text;
  const hyphenate = hyphenatorOf(language);
  return text.replace(/\p{L}{12,}/gu, (word) => hyphenate(word, { hyphenChar: '\u00ad', minWordLength: 12 }));
}

/** An HTML body with the words of its text hyphenated; tags, their attributes and addresses stay whole. */
export function hyphenateHtml(html: string, language: TextLanguage | undefined): string {
  return html
    .split(/(<[^>]*>)/)
    .map((part) => (part.startsWith('<') || /:\/\/|@/.test(part) ? part : hyphenateText(part, language)))
    .join('');
}
