import type { Db } from '../db';
import { hashToken, newToken } from '../security/tokens';

export interface Login {
  id: number;
  member_id: number;
  user_name: string;
  password_hash: string;
}

/** What a token gives: the login it was issued to, and the token's hash, which names it. */
export type TokenOwner = Pick<Login, 'id' | 'member_id' | 'user_name'> & { tokenHash: string };

export interface DeviceInfo {
  uuid?: string;
  platform?: string;
  model?: string;
  version?: string;
}

export interface TokenPolicy {
  /** A token unused for this long ends. */
  idleMs: number;
  /** A token ends this long after the login, however much it is used. */
  maxAgeMs: number;
  /** The most tokens a member keeps; the oldest are dropped at the next login. */
  perLogin: number;
}

const DAY = 24 * 60 * 60 * 1000;
export const DEFAULT_TOKEN_POLICY: TokenPolicy = { idleMs: 30 * DAY, maxAgeMs: 180 * DAY, perLogin: 20 };

// Device fields are kept with the token for the operator's information only; capped so a client
// cannot grow the table by sending long values.
const DEVICE_FIELD_MAX = 200;

// Tokens already checked, by hash, so that a GET costs one hash and no query.
const TOKEN_CACHE_MAX = 10_000;
// The time of last use is written at most this often per token, not at every request.
const USE_WRITE_EVERY_MS = 60_000;

function cap(value: string | undefined): string | null {
  return value === undefined ? null : value.slice(0, DEVICE_FIELD_MAX);
}

interface Checked {
  owner: TokenOwner;
  createdAt: number;
  usedAt: number;
}

// Every repository over a connection hears of the token rows deleted through it, whoever deletes
// them (a logout, a cascade from a login, an operator's statement), through one temporary trigger.
const endedListeners = new WeakMap<Db, Set<(tokenHash: string) => void>>();

function onTokenDeleted(db: Db, listener: (tokenHash: string) => void): void {
  let listeners = endedListeners.get(db);
  if (!listeners) {
    const set = new Set<(tokenHash: string) => void>();
    listeners = set;
    endedListeners.set(db, set);
    db.function('token_row_deleted', { deterministic: false, varargs: false }, (hash: unknown) => {
      if (typeof hash === 'string') for (const listen of set) listen(hash);
      return null;
    });
    db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS token_row_deleted AFTER DELETE ON main.tokens
             BEGIN SELECT token_row_deleted(OLD.token_hash); END`);
  }
  listeners.add(listener);
}

export function createAccountsRepository(
  db: Db,
  { clock = Date.now, policy = DEFAULT_TOKEN_POLICY }: { clock?: () => number; policy?: TokenPolicy } = {},
) {
  const byUserName = db.prepare<[string], Login>(
    'SELECT id, member_id, user_name, password_hash FROM logins WHERE user_name = ?',
  );
  const byTokenHash = db.prepare<
    [string],
    Omit<TokenOwner, 'tokenHash'> & { created_at: number; used_at: number }
  >(
    `SELECT l.id, l.member_id, l.user_name, t.created_at, t.used_at
       FROM tokens t JOIN logins l ON l.id = t.login_id WHERE t.token_hash = ?`,
  );
  const insertLogin = db.prepare<[number, string, string]>(
    'INSERT INTO logins (member_id, user_name, password_hash) VALUES (?, ?, ?)',
  );
  const updatePassword = db.prepare<[string, number]>('UPDATE logins SET password_hash = ? WHERE id = ?');
  const upgradeHash = db.prepare<[string, number, string]>(
    'UPDATE logins SET password_hash = ? WHERE id = ? AND password_hash = ?',
  );
  const byMember = db.prepare<[number], Login>(
    'SELECT id, member_id, user_name, password_hash FROM logins WHERE member_id = ?',
  );
  const insertToken = db.prepare(
    `INSERT INTO tokens (token_hash, login_id, created_at, used_at, uuid, platform, model, version)
     VALUES (@hash, @loginId, @now, @now, @uuid, @platform, @model, @version)`,
  );
  // Keeps the newest tokens of a login: the one just issued and the `keep` newest others.
  const trimTokens = db.prepare<{ loginId: number; hash: string; keep: number }>(
    `DELETE FROM tokens WHERE login_id = @loginId AND token_hash <> @hash AND token_hash NOT IN (
       SELECT token_hash FROM tokens WHERE login_id = @loginId AND token_hash <> @hash
        ORDER BY created_at DESC LIMIT @keep)`,
  );
  const deleteToken = db.prepare<[string]>('DELETE FROM tokens WHERE token_hash = ?');
  const deleteOtherTokens = db.prepare<[number, string]>(
    'DELETE FROM tokens WHERE login_id = ? AND token_hash <> ?',
  );
  const deleteExpired = db.prepare<[number, number]>(
    'DELETE FROM tokens WHERE used_at <= ? OR created_at <= ?',
  );
  const touchToken = db.prepare<[number, string]>('UPDATE tokens SET used_at = ? WHERE token_hash = ?');
  // Changes by other connections (an operator deleting rows) show as a new data version.
  const dataVersion = db.prepare('PRAGMA data_version').pluck();

  const checked = new Map<string, Checked>();
  let seenVersion = dataVersion.get();
  onTokenDeleted(db, (hash) => checked.delete(hash));

  // Read once per turn of the event loop, not per request: the requests of one turn came in together,
  // so a change made elsewhere meanwhile is one made at the same time as they were sent.
  let versionRead = false;
  const nextTurn = () => (versionRead = false);
  function forgetIfChangedElsewhere(): void {
    if (versionRead) return;
    versionRead = true;
    setImmediate(nextTurn);
    const version = dataVersion.get();
    if (version !== seenVersion) {
      seenVersion = version;
      checked.clear();
    }
  }

  // The token last sent on each open connection, and its hash; gone with the connection.
  const lastOnConnection = new WeakMap<object, { token: string; hash: string }>();
  function hashOnConnection(token: string, connection: object | undefined): string {
    if (connection === undefined) return hashToken(token);
    const last = lastOnConnection.get(connection);
    if (last?.token === token) return last.hash;
    const hash = hashToken(token);
    lastOnConnection.set(connection, { token, hash });
    return hash;
  }

  function expired(entry: { createdAt: number; usedAt: number }, now: number): boolean {
    return now - entry.usedAt >= policy.idleMs || now - entry.createdAt >= policy.maxAgeMs;
  }

  return {
    policy,

    findByUserName(userName: string): Login | undefined {
      return byUserName.get(userName);
    },

    findByMember(memberId: number): Login | undefined {
      return byMember.get(memberId);
    },

    create(memberId: number, userName: string, passwordHash: string): number {
      return Number(insertLogin.run(memberId, userName, passwordHash).lastInsertRowid);
    },

    /** Replaces the password: every token issued under the old one ends. */
    setPassword: db.transaction((loginId: number, passwordHash: string) => {
      updatePassword.run(passwordHash, loginId);
      deleteOtherTokens.run(loginId, '');
    }),

    /** Replaces a hash made with a lower cost, unless the password changed meanwhile. */
    upgradePassword(loginId: number, oldHash: string, newHash: string): void {
      upgradeHash.run(newHash, loginId, oldHash);
    },

    /** Sets a new password and ends every token of the login but `keepTokenHash`. */
    changePassword: db.transaction((loginId: number, passwordHash: string, keepTokenHash: string) => {
      updatePassword.run(passwordHash, loginId);
      deleteOtherTokens.run(loginId, keepTokenHash);
    }),

    /** Issues a new token for the login; only its hash is stored, the token itself is returned once. */
    issueToken(loginId: number, device: DeviceInfo): { token: string; tokenHash: string } {
      const token = newToken();
      const hash = hashToken(token);
      db.transaction(() => {
        insertToken.run({
          hash,
          loginId,
          now: clock(),
          uuid: cap(device.uuid),
          platform: cap(device.platform),
          model: cap(device.model),
          version: cap(device.version),
        });
        trimTokens.run({ loginId, hash, keep: policy.perLogin - 1 });
      })();
      return { token, tokenHash: hash };
    },

    /**
     * The login that a token was issued to, or undefined for a missing, unknown or ended token.
     * `connection` (the request's socket) keeps the hash of the last token it sent: a client sends the
     * same token with every request, so that each of its reads but the first is spared the hash.
     */
    loginForToken(token: unknown, connection?: object): TokenOwner | undefined {
      if (typeof token !== 'string' || token === '') return undefined;
      forgetIfChangedElsewhere();
      const hash = hashOnConnection(token, connection);
      const now = clock();
      let entry = checked.get(hash);
      if (!entry) {
        const row = byTokenHash.get(hash);
        if (!row) return undefined;
        entry = {
          owner: { id: row.id, member_id: row.member_id, user_name: row.user_name, tokenHash: hash },
          createdAt: row.created_at,
          usedAt: row.used_at,
        };
        if (checked.size >= TOKEN_CACHE_MAX) checked.delete(checked.keys().next().value!);
        checked.set(hash, entry);
      }
      if (expired(entry, now)) {
        deleteToken.run(hash);
        checked.delete(hash);
        return undefined;
      }
      if (now - entry.usedAt >= USE_WRITE_EVERY_MS) {
        touchToken.run(now, hash);
        entry.usedAt = now;
      }
      return entry.owner;
    },

    /** Ends a token (logout); true when it was a live token. */
    endToken(token: unknown): boolean {
      if (typeof token !== 'string' || token === '') return false;
      return deleteToken.run(hashToken(token)).changes > 0;
    },

    /** Removes the rows of ended tokens; answers how many. */
    removeExpired(): number {
      const now = clock();
      return deleteExpired.run(now - policy.idleMs, now - policy.maxAgeMs).changes;
    },

    /** Drops the cache of checked tokens. */
    forgetCachedTokens(): void {
      checked.clear();
    },
  };
}

export type AccountsRepository = ReturnType<typeof createAccountsRepository>;
