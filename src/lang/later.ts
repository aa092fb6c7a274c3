// The texts of the later screens, of the card's controls and of the settings screen's logged-in part. The
// modules of those load this with them (app/startScreens.ts, app/card/index.tsx, app/views/params), so it
// is never on the start-up path and always in before any of them runs. It completes the four tables in place: the table in force, taken at
// start or by a language switch before this came, holds the later texts from then on, as do the others.
import { de } from './tables/de';
import { en } from './tables/en';
import { fr } from './tables/fr';
import { nl } from './tables/nl';
import * as later from './tables/later';

Object.assign(fr, later.fr);
Object.assign(nl, later.nl);
Object.assign(de, later.de);
Object.assign(en, later.en);
