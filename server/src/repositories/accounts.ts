import { timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';
import { hashToken, newToken } from '../security/tokens';

export interface Login {
  id: number;
  member_id: number;
  user_name: string;
  password_hash: string;
}

/** What a token gives: the login it was issued to. */
export type TokenOwner = Pick<Login, 'id' | 'member_id' | 'user_name'>;

export interface DeviceInfo {
  uuid?: string;
  platform?: string;
  model?: string;
  version?: string;
}

// Device fields are kept with the token for the operator's information only; capped so a client
// cannot grow the table by sending long values.
const DEVICE_FIELD_MAX = 200;

// Tokens already checked, by hash, so that a GET costs one hash and no query. Tokens are only ever
// removed by emptying the database, which also empties this cache (`forgetCachedTokens`).
const TOKEN_CACHE_MAX = 10_000;

function cap(value: string | undefined): string | null {
  return value === undefined ? null : value.slice(0, DEVICE_FIELD_MAX);
}

export function createAccountsRepository(db: Db) {
  const byUserName = db.prepare<[string], Login>(
    'SELECT id, member_id, user_name, password_hash FROM logins WHERE user_name = ?',
  );
  const byTokenHash = db.prepare<[string], TokenOwner & { token_hash: string }>(
    `SELECT l.id, l.member_id, l.user_name, t.token_hash
       FROM tokens t JOIN logins l ON l.id = t.login_id WHERE t.token_hash = ?`,
  );
  const checked = new Map<string, TokenOwner>();
  const insertLogin = db.prepare<[number, string, string]>(
    'INSERT INTO logins (member_id, user_name, password_hash) VALUES (?, ?, ?)',
  );
  const updatePassword = db.prepare<[string, number]>('UPDATE logins SET password_hash = ? WHERE id = ?');
  const insertToken = db.prepare(
    `INSERT INTO tokens (token_hash, login_id, created_at, uuid, platform, model, version)
     VALUES (@hash, @loginId, @createdAt, @uuid, @platform, @model, @version)`,
  );
  const byMember = db.prepare<[number], Login>(
    'SELECT id, member_id, user_name, password_hash FROM logins WHERE member_id = ?',
  );
  const renameLogin = db.prepare<[string, string, number]>(
    'UPDATE logins SET user_name = ?, password_hash = ? WHERE id = ?',
  );

  return {
    findByUserName(userName: string): Login | undefined {
      return byUserName.get(userName);
    },

    create(memberId: number, userName: string, passwordHash: string): number {
      return Number(insertLogin.run(memberId, userName, passwordHash).lastInsertRowid);
    },

    setPassword(loginId: number, passwordHash: string): void {
      updatePassword.run(passwordHash, loginId);
    },

    /** Gives the member the user name and password, creating the login when the member has none. */
    upsertForMember(memberId: number, userName: string, passwordHash: string): void {
      checked.clear();
      const existing = byMember.get(memberId);
      if (existing) renameLogin.run(userName, passwordHash, existing.id);
      else insertLogin.run(memberId, userName, passwordHash);
    },

    /** Issues a new token for the login; only its hash is stored, the token itself is returned once. */
    issueToken(loginId: number, device: DeviceInfo): string {
      const token = newToken();
      insertToken.run({
        hash: hashToken(token),
        loginId,
        createdAt: new Date().toISOString(),
        uuid: cap(device.uuid),
        platform: cap(device.platform),
        model: cap(device.model),
        version: cap(device.version),
      });
      return token;
    },

    /** The login that a token was issued to, or undefined for a missing or unknown token. */
    loginForToken(token: unknown): TokenOwner | undefined {
      if (typeof token !== 'string' || token === '') return undefined;
      const hash = hashToken(token);
      const known = checked.get(hash);
      if (known) return known;
      const row = byTokenHash.get(hash);
      if (!row || !timingSafeEqual(Buffer.from(row.token_hash), Buffer.from(hash))) return undefined;
      const owner = { id: row.id, member_id: row.member_id, user_name: row.user_name };
      if (checked.size >= TOKEN_CACHE_MAX) checked.clear();
      checked.set(hash, owner);
      return owner;
    },

    /** Drops the cache of checked tokens; needed after the tokens table was emptied. */
    forgetCachedTokens(): void {
      checked.clear();
    },
  };
}

export type AccountsRepository = ReturnType<typeof createAccountsRepository>;
