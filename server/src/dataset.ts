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

/** The directory data that the GET endpoints serve, over one database. */
export function createDataset(db: Db, searchLimit: number) {
  const directory = createDirectoryRepository(db);
  let districtsAnswer: string | undefined;
  let meetingsAnswer: string | undefined;
  return {
    db,
    directory,
    members: createMembersRepository(db, searchLimit),
    news: createNewsRepository(db),
    /**
     * The districts answer as JSON text. The list only changes when the data set is replaced
     * (test-mode reset), which builds a new data set, so it is made once.
     */
    districtsAnswer(): string {
      return (districtsAnswer ??= resultAnswer(directory.districts()));
    },
    /** Every club's meetings as JSON text, made once like the districts answer. */
    meetingsAnswer(): string {
      return (meetingsAnswer ??= resultAnswer(directory.meetings()));
    },
  };
}

export type Dataset = ReturnType<typeof createDataset>;
