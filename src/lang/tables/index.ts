// The four complete tables: the texts that start-up has (fr.ts, …) with those of the later screens
// (later/), which the app adds when those screens load (lang/later.ts) and which are here at once.
import '../later';

export { de } from './de';
export { en } from './en';
export { fr } from './fr';
export { nl } from './nl';
export type { CountryCode, LabelKey, StringTable } from './types';
