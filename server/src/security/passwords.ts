import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// Stored form: "scrypt$N$r$p$salt$hash", salt and hash in base64. The parameters travel with the
// hash, so a stored hash made with a lower cost still verifies and is replaced at the next login.
export interface PasswordCost {
  N: number;
  r: number;
  p: number;
}

/** The cost of new hashes: N = 2^17, r = 8, p = 1 (about 128 MiB and a few hundred ms per hash). */
export const PASSWORD_COST: PasswordCost = { N: 2 ** 17, r: 8, p: 1 };

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
// Stored hashes with a higher cost than this are refused rather than allowed to exhaust the memory.
const MAX_N = 2 ** 20;

/** The memory scrypt needs for these parameters (128·N·r·p bytes, plus room), which it must be allowed. */
export function maxmemFor({ N, r, p }: PasswordCost): number {
  return 128 * N * r * p + 128 * r * 8 + 16 * 1024 * 1024;
}

/** Derives a key; the hash queue hands in one that runs in processes of its own. */
export type Derive = (
  password: string,
  salt: Buffer,
  cost: PasswordCost,
  keyLength: number,
) => Promise<Buffer>;

/** scrypt on Node's shared thread pool: for the start and the tests, not for the logins of a served app. */
export function scryptOnPool(
  password: string,
  salt: Buffer,
  cost: PasswordCost,
  keyLength: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, { ...cost, maxmem: maxmemFor(cost) }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(
  password: string,
  cost: PasswordCost = PASSWORD_COST,
  derive: Derive = scryptOnPool,
): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password.normalize('NFC'), salt, cost, KEY_LENGTH);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** The parameters of a stored hash, or undefined when it is not one of ours. */
export function costOf(stored: string): PasswordCost | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0) || N > MAX_N || r * p >= 2 ** 30)
    return undefined;
  return { N, r, p };
}

/** True when a stored hash was made with less work than `cost` and should be replaced. */
export function needsRehash(stored: string, cost: PasswordCost = PASSWORD_COST): boolean {
  const own = costOf(stored);
  return !own || own.N < cost.N || own.r < cost.r || own.p < cost.p;
}

// Checked against when the user name is unknown, so that an unknown name costs as much as a wrong password.
const dummyHashes = new Map<string, Promise<string>>();

function dummyHash(cost: PasswordCost): Promise<string> {
  const key = `${cost.N}$${cost.r}$${cost.p}`;
  let hash = dummyHashes.get(key);
  if (!hash) dummyHashes.set(key, (hash = hashPassword('not a password of anyone', cost)));
  return hash;
}

/**
 * Verifies a password against a stored hash; with no stored hash it spends the work of `cost` and
 * answers false.
 */
export async function verifyPassword(
  password: string,
  stored: string | undefined,
  cost: PasswordCost = PASSWORD_COST,
  derive: Derive = scryptOnPool,
): Promise<boolean> {
  const target = stored ?? (await dummyHash(cost));
  const own = costOf(target);
  if (!own) return false;
  const [saltText, keyText] = target.split('$').slice(4) as [string, string];
  const expected = Buffer.from(keyText, 'base64');
  if (expected.length === 0) return false;
  const key = await derive(password.normalize('NFC'), Buffer.from(saltText, 'base64'), own, expected.length);
  return timingSafeEqual(key, expected) && stored !== undefined;
}

export type Weakness = 'tooShort' | 'notComplex';

/**
 * The app's strength rules: at least 8 UTF-16 code units, and at least one of each of A-Z, a-z, 0-9
 * (unaccented letters and decimal digits only; other characters are allowed and count in no class).
 */
export function passwordWeakness(password: string): Weakness | undefined {
  if (password.length < 8) return 'tooShort';
  if (!/[A-Z]/.test(password) || !/[a-z]/.test(password) || !/[0-9]/.test(password)) return 'notComplex';
  return undefined;
}

/** A random password for the demo login: 16 characters from letters and digits, all three classes. */
export function randomPassword(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';
  for (;;) {
    const bytes = randomBytes(32);
    let text = '';
    // 224 = 4 × 56: bytes at or above it are skipped, so that every character is equally likely.
    for (const byte of bytes) if (byte < 224 && text.length < 16) text += alphabet[byte % alphabet.length];
    if (text.length === 16 && passwordWeakness(text) === undefined) return text;
  }
}
