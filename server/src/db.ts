import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { searchTextOf } from './text';

export type Db = Database.Database;

// Directory data (countries to members, headlines, events) and the accounts (logins, tokens).
// Officers point back into members; members point into clubs, so clubs are written first.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS countries (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name_fr TEXT NOT NULL,
  name_nl TEXT NOT NULL,
  name_en TEXT NOT NULL,
  name_ge TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS districts (
  id INTEGER PRIMARY KEY,
  country_id INTEGER NOT NULL REFERENCES countries(id),
  name TEXT NOT NULL,
  club_count INTEGER
);
CREATE TABLE IF NOT EXISTS clubs (
  id INTEGER PRIMARY KEY,
  district_id INTEGER NOT NULL REFERENCES districts(id),
  description TEXT NOT NULL,
  sort_key TEXT NOT NULL,
  meeting_place TEXT,
  meeting_street TEXT,
  meeting_city TEXT,
  meeting_phone TEXT,
  meeting_fax TEXT,
  meeting_day TEXT,
  meeting_hour TEXT,
  chairman_id INTEGER REFERENCES members(id),
  protocol_officer_id INTEGER REFERENCES members(id)
);
CREATE INDEX IF NOT EXISTS clubs_by_district ON clubs(district_id, sort_key);
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  club_id INTEGER NOT NULL REFERENCES clubs(id),
  last_name TEXT NOT NULL,
  first_name TEXT NOT NULL,
  date_birth TEXT,
  address_private_street TEXT,
  address_private_city TEXT,
  email_private TEXT,
  phone_private TEXT,
  mobile_private TEXT,
  fax_private TEXT,
  company TEXT,
  address_pro_street TEXT,
  address_pro_city TEXT,
  email_pro TEXT,
  phone_pro TEXT,
  fax_pro TEXT,
  -- folded last and first name: the order of every member list
  sort_key TEXT NOT NULL,
  -- last name, first name and club name folded for the search (searchTextOf), separated by blanks:
  -- what the name search matches (a search word never holds a blank, so no word matches across two)
  search_text TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS members_by_club ON members(club_id, sort_key);
CREATE INDEX IF NOT EXISTS members_by_sort_key ON members(sort_key, id);
CREATE TABLE IF NOT EXISTS unes (
  id INTEGER PRIMARY KEY,
  country_id INTEGER NOT NULL REFERENCES countries(id),
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  published TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY,
  country_id INTEGER NOT NULL REFERENCES countries(id),
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  event_date TEXT NOT NULL,
  date_text TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS logins (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL UNIQUE REFERENCES members(id),
  user_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL
);
-- Times in milliseconds since 1970. A token ends when unused for too long, when too old, at logout and
-- when its member's password changes.
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  login_id INTEGER NOT NULL REFERENCES logins(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  used_at INTEGER NOT NULL,
  uuid TEXT,
  platform TEXT,
  model TEXT,
  version TEXT
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS tokens_by_login ON tokens(login_id, created_at);
-- Failed (and pending) logins, by key: "user:" and the folded user name, or "address:" and the client
-- address. Rows older than the window are removed.
CREATE TABLE IF NOT EXISTS login_failures (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failures_by_key ON login_failures(key, at);
`;

/** Tables in an order in which they can be emptied without breaking a reference. */
export const TABLES_CHILD_FIRST = [
  'tokens',
  'logins',
  'events',
  'unes',
  'members',
  'clubs',
  'districts',
  'countries',
] as const;

const INCREMENTAL = 2;
const WAL_SIZE_LIMIT = 4 * 1024 * 1024;

/** Gives the database file's free pages back to the file system; answers how many there were. */
export function reclaimSpace(db: Db): number {
  const free = db.pragma('freelist_count', { simple: true }) as number;
  if (free > 0) db.pragma('incremental_vacuum');
  return free;
}

/** Opens (creating if needed) a database file, or an in-memory database for ':memory:'. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // Pages freed by removed rows (login failures, ended tokens) go back to the file system: the file
  // stays near the size of what it holds. A database made without it is rebuilt once.
  if (db.pragma('auto_vacuum', { simple: true }) !== INCREMENTAL) {
    db.pragma('auto_vacuum = INCREMENTAL');
    db.exec('VACUUM');
  }
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // The write-ahead log is cut back to this size once its pages are written into the database.
    db.pragma(`journal_size_limit = ${WAL_SIZE_LIMIT}`);
    db.pragma('synchronous = NORMAL');
    // The whole sample (about 15 MB) fits in memory: reads then cost no system call.
    db.pragma('mmap_size = 268435456');
  }
  db.pragma('cache_size = -65536');
  // Officers and members reference each other: the seed writes the clubs without officers,
  // then the members, then sets the officers.
  db.pragma('foreign_keys = ON');
  dropTokensWithoutExpiry(db);
  db.exec(SCHEMA);
  upgrade(db);
  return db;
}

// The version of the data that this code writes, kept in PRAGMA user_version. 1: the search column
// leaves apostrophes out and has hyphens as blanks.
const DATA_VERSION = 1;

/** Brings the data of a database made by an earlier version up to this one's, once, in one transaction. */
function upgrade(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version >= DATA_VERSION) return;
  db.transaction(() => {
    const rows = db
      .prepare<[], { id: number; last_name: string; first_name: string; club: string }>(
        'SELECT m.id, m.last_name, m.first_name, c.description AS club FROM members m JOIN clubs c ON c.id = m.club_id',
      )
      .all();
    const update = db.prepare<[string, number]>('UPDATE members SET search_text = ? WHERE id = ?');
    for (const r of rows) update.run(searchTextOf(r.last_name, r.first_name, r.club), r.id);
    db.pragma(`user_version = ${DATA_VERSION}`);
  })();
}

/**
 * Tokens of an earlier version had no time of last use and never ended: they are dropped (their
 * members log in again) and the table is made anew.
 */
function dropTokensWithoutExpiry(db: Db): void {
  const columns = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('tokens')").all();
  if (columns.length > 0 && !columns.some((c) => c.name === 'used_at')) db.exec('DROP TABLE tokens');
}

/** True when the directory holds no country yet, i.e. it was just created. */
export function isEmpty(db: Db): boolean {
  return db.prepare('SELECT 1 FROM countries LIMIT 1').get() === undefined;
}
