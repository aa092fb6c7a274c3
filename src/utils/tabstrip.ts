import { signal, type Signal } from '@preact/signals';
import type { StringTable } from '../lang/tables';
import { LABEL_ANDROID, LABEL_IOS, type ScreenId } from './constants';

export type TabId = 'tabstrip-lblHome' | 'tabstrip-lblClubs' | 'tabstrip-lblSearch' | 'tabstrip-lblParams';

export interface Tab {
  id: TabId;
  address: string;
  label: Signal<string>;
  shown: Signal<boolean>;
  /** The badge text, or null for none. */
  badge: Signal<string | null>;
}

/** The app's own clubs and settings icons on Android and iOS, the toolkit's organise and settings icons elsewhere. */
export type IconSet = 'app' | 'toolkit';

export function iconSetFor(platform: string | undefined): IconSet {
  return platform === LABEL_ANDROID || platform === LABEL_IOS ? 'app' : 'toolkit';
}

const KEEP = 'keep' as const;
type Mark = string | null | typeof KEEP;

/** The badges each screen puts on tabs 0 to 3 when shown, and the tab it selects (none: left as it is). */
export const TAB_MARKS: Record<ScreenId, { badges: readonly [Mark, Mark, Mark, Mark]; selected?: number }> = {
  homeView: { badges: [null, null, null, null], selected: 0 },
  clubsView: { badges: [null, null, null, null] },
  clubDetailsView: { badges: [null, '+', null, null], selected: 1 },
  searchView: { badges: [null, null, 'S', null] },
  searchNameView: { badges: [null, null, 'SN', null] },
  searchClubView: { badges: [null, null, 'SC', null] },
  searchResultsView: { badges: [null, null, 'R', null], selected: 2 },
  memberDetailsView: { badges: [null, null, 'MD', null], selected: 2 },
  paramsView: { badges: [KEEP, null, KEEP, KEEP], selected: 3 },
  meetingsView: { badges: [null, null, 'M', null], selected: 2 },
};

type LabelKey = 'lblHome' | 'lblClubs' | 'lblHomeUserMenuClub' | 'lblSearch' | 'lblParamsTitle';
/** Labels written at start; after a language switch the Clubs tab takes `lblHomeUserMenuClub`. */
const START_LABELS: readonly LabelKey[] = ['lblHome', 'lblClubs', 'lblSearch', 'lblParamsTitle'];
const SWITCH_LABELS: readonly LabelKey[] = ['lblHome', 'lblHomeUserMenuClub', 'lblSearch', 'lblParamsTitle'];

export function createTabStrip(platform: string | undefined) {
  const make = (id: TabId, target: ScreenId): Tab => ({
    id,
    address: `#${target}`,
    label: signal(''),
    shown: signal(false),
    badge: signal(null),
  });
  const tabs: readonly Tab[] = [
    make('tabstrip-lblHome', 'homeView'),
    make('tabstrip-lblClubs', 'clubsView'),
    make('tabstrip-lblSearch', 'searchView'),
    make('tabstrip-lblParams', 'paramsView'),
  ];
  tabs[3]!.shown.value = true;
  const selected = signal<number | null>(null);
  const iconSet = signal<IconSet>(iconSetFor(platform));

  function writeLabels(table: StringTable, keys: readonly LabelKey[]): void {
    tabs.forEach((tab, i) => {
      tab.label.value = table[keys[i]!];
    });
  }

  return {
    tabs,
    selected,
    iconSet,
    writeStartLabels: (table: StringTable) => writeLabels(table, START_LABELS),
    writeSwitchLabels: (table: StringTable) => writeLabels(table, SWITCH_LABELS),
    /** Shows the Home, Clubs and Search tabs only when logged in; Settings is always shown. */
    adaptTabStrip(loggedIn: boolean): void {
      for (let i = 0; i < 3; i += 1) tabs[i]!.shown.value = loggedIn;
      tabs[3]!.shown.value = true;
    },
    setTabMarks(id: ScreenId): void {
      const marks = TAB_MARKS[id];
      marks.badges.forEach((mark, i) => {
        if (mark !== KEEP) tabs[i]!.badge.value = mark;
      });
      if (marks.selected !== undefined) selected.value = marks.selected;
    },
  };
}

export type TabStrip = ReturnType<typeof createTabStrip>;
