import type { Db } from '../db/index';
import { findUserByEmail, type UserRow } from '../repositories/accounts';
import { normalizeEmail } from './attempts';
import { spendPasswordCheck, verifyPassword } from './password';

export const WRONG_CREDENTIALS = 'The e-mail or password is not correct.';

/**
 * The account these credentials open, or undefined. An unknown e-mail still spends one password
 * check, so the time taken does not tell which addresses have accounts.
 */
export async function accountByCredentials(db: Db, email: string, password: string): Promise<UserRow | undefined> {
  const user = await findUserByEmail(db, normalizeEmail(email));
  if (!user) {
    await spendPasswordCheck(password);
    return undefined;
  }
  return (await verifyPassword(password, user.password_hash)) ? user : undefined;
}
