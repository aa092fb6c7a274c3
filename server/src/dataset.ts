import type { Db } from './db';
import { createDirectoryRepository } from './repositories/directory';
import { createMembersRepository } from './repositories/members';
import { createNewsRepository } from './repositories/news';

/**
 * A data answer, `{"result": [...]}`, from the JSON texts of its entries; a list cut at a limit says so
 * with `"truncated": true` beside it.
 */
export function resultAnswer(entries: readonly string[], truncated = false): string {
  return `{"result":[${entries.join(',')}]${truncated ? ',"truncated":true' : ''}}`;
}

/** A name search's answer that found nobody, with the names nearest to it: `"suggestions"` beside `result`. */
export function suggestionsAnswer(suggestions: readonly string[]): string {
  return JSON.stringify({ result: [], suggestions });
}

const NOTHING = Buffer.from(resultAnswer([]));

/**
 * The directory data that the GET endpoints serve, over one database. The data only change when the
 * data set is replaced (test-mode reset), which builds a new data set: answers that depend on nothing
 * but the data are kept here as the bytes sent, once made.
 */
export function createDataset(db: Db, searchLimit: number) {
  const directory = createDirectoryRepository(db);
  const members = createMembersRepository(db, searchLimit);
  let districtsAnswer: Buffer | undefined;
  let meetingsAnswer: Buffer | undefined;
  // By member id; only members are kept, so the map holds at most the directory.
  const cards = new Map<number, Buffer>();
  return {
    db,
    directory,
    members,
    news: createNewsRepository(db),
    /** The districts answer. */
    districtsAnswer(): Buffer {
      return (districtsAnswer ??= Buffer.from(resultAnswer(directory.districts())));
    },
    /** Every club's meetings. */
    meetingsAnswer(): Buffer {
      return (meetingsAnswer ??= Buffer.from(resultAnswer(directory.meetings())));
    },
    /** A member's card, or no entry for an unknown member. */
    memberDetailsAnswer(memberId: number): Buffer {
      let card = cards.get(memberId);
      if (card === undefined) {
        const entries = members.details(memberId);
        if (entries.length === 0) return NOTHING;
        card = Buffer.from(resultAnswer(entries));
        cards.set(memberId, card);
      }
      return card;
    },
  };
}

export type Dataset = ReturnType<typeof createDataset>;
