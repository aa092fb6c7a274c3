import type { Db } from '../db';
import { createAccountsRepository } from '../repositories/accounts';
import {
  hashPassword,
  PASSWORD_COST,
  randomPassword,
  verifyPassword,
  type PasswordCost,
} from '../security/passwords';
import { DEMO_MEMBER_ID } from './sample';

// The password that earlier versions gave the demo login at every start, and printed in their README.
// A database still holding it gets a made-up password instead, so that it stops working.
const FORMER_FIXED_PASSWORD = 'Demo1234';

export type DemoLogin =
  /** The login was made with this password, made up now: it is shown this once. */
  | { kind: 'created'; password: string; generated: boolean }
  /** The login exists and got the password of the setting. */
  | { kind: 'passwordSet' }
  /** The login exists and keeps its password (made up at an earlier start, or changed since). */
  | { kind: 'kept' }
  /** The demo member or the user name belong to another login: no demo login is made. */
  | { kind: 'refused'; reason: string };

/**
 * Makes sure the demo member has its demo login. It is created when missing, with `password`, or with a
 * random one when none is given; an existing demo login gets `password` when one is given and keeps its
 * own otherwise. Another login is never renamed or given a password.
 */
export async function ensureDemoLogin(
  db: Db,
  userName: string,
  password: string | undefined,
  cost: PasswordCost = PASSWORD_COST,
): Promise<DemoLogin> {
  const accounts = createAccountsRepository(db);
  const ofMember = accounts.findByMember(DEMO_MEMBER_ID);
  const named = accounts.findByUserName(userName);
  if (named && named.member_id !== DEMO_MEMBER_ID) {
    return { kind: 'refused', reason: `the user name "${userName}" belongs to another member` };
  }
  if (ofMember && ofMember.user_name.toLowerCase() !== userName.toLowerCase()) {
    return { kind: 'refused', reason: `member ${DEMO_MEMBER_ID} already has another login` };
  }
  if (ofMember) {
    if (password === undefined) {
      if (!(await verifyPassword(FORMER_FIXED_PASSWORD, ofMember.password_hash))) return { kind: 'kept' };
      const made = randomPassword();
      accounts.setPassword(ofMember.id, await hashPassword(made, cost));
      return { kind: 'created', password: made, generated: true };
    }
    // The same password at every start keeps the tokens issued under it; a new one ends them.
    if (await verifyPassword(password, ofMember.password_hash)) return { kind: 'kept' };
    accounts.setPassword(ofMember.id, await hashPassword(password, cost));
    return { kind: 'passwordSet' };
  }
  const chosen = password ?? randomPassword();
  accounts.create(DEMO_MEMBER_ID, userName, await hashPassword(chosen, cost));
  return { kind: 'created', password: chosen, generated: password === undefined };
}
