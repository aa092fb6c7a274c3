import type { Db } from '../db';
import { createAccountsRepository } from '../repositories/accounts';
import { hashPassword } from '../security/passwords';
import { DEMO_MEMBER_ID } from './sample';

/** Gives the demo member the configured user name and password (a password changed in the app is reset). */
export async function ensureDemoLogin(db: Db, userName: string, password: string): Promise<void> {
  const hash = await hashPassword(password);
  createAccountsRepository(db).upsertForMember(DEMO_MEMBER_ID, userName, hash);
}
