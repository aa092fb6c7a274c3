// The line above a name search's members that leads to the meeting finder, when the text searched also
// names clubs: by a club's name among the members found, or by a club's name or town among the stored
// meetings of every club.
import { signal } from '@preact/signals';
import { address, afterNextPaint, fold, SAVED_MEETINGS, type Utils } from '../../../utils';
import { recordOf, textOf } from '../../../utils/records';

const named = (text: string, club: unknown) => {
  const record = recordOf(club);
  return fold(`${textOf(record.description)} ${textOf(record.meeting_city)}`).includes(text);
};

export function createClubsLine(utils: Utils) {
  /** The finder's address for the text searched; null when no club is named by it. */
  const href = signal<string | null>(null);
  let asked = 0;

  return {
    href,
    /** A new list: the line goes until the next name search's answer tells. */
    clear(): void {
      asked += 1;
      href.value = null;
    },
    /** A name search's answer (or stored copy) is on screen: whether the text also names clubs. */
    check(name: string, entries: readonly unknown[]): void {
      const ask = ++asked;
      const text = fold(name.trim());
      const show = () => {
        if (ask === asked) href.value = address('meetingsView', { place: name.trim() });
      };
      if (text === '') return;
      if (entries.some((entry) => named(text, recordOf(entry).Club))) return show();
      // Off the frame that paints the members: the stored meetings are read and searched after it.
      afterNextPaint(() => {
        utils.platform.copies
          .read(SAVED_MEETINGS)
          .then((stored) => {
            if (ask !== asked || stored === undefined) return;
            const list: unknown = JSON.parse(stored);
            if (Array.isArray(list) && list.some((entry) => named(text, recordOf(entry).Club))) show();
          })
          .catch(() => {});
      });
    },
  };
}

export type ClubsLine = ReturnType<typeof createClubsLine>;
