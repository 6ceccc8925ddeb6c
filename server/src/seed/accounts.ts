import { randomInt } from 'node:crypto';
import { newId } from '../db/index';
import { hashPassword } from '../auth/password';
import type { Role } from '../auth/roles';
import type { SeedContext, SeededAccount, SeededCounsellor } from './context';

export const DEMO_CLIENT_EMAIL = 'demo@serelune.app';

/**
 * A verified account. Without a password it gets a random one that nobody is told: such
 * accounts exist to own counsellor records, reviews or group posts, not to sign in.
 */
export async function createAccount(
  context: SeedContext,
  fields: { email: string; name: string; password?: string; role?: Role; profile?: { city?: string; country?: string; gender?: string } },
): Promise<SeededAccount> {
  const id = newId();
  const stamp = context.now.toISOString();
  await context.db
    .insertInto('users')
    .values({
      id,
      email: fields.email.toLowerCase(),
      name: fields.name,
      password_hash: await hashPassword(fields.password ?? randomPassword()),
      verified: 1,
      full_name: fields.name,
      city: fields.profile?.city ?? '',
      country: fields.profile?.country ?? '',
      gender: fields.profile?.gender ?? '',
      role: fields.role ?? 'client',
      created_at: stamp,
      updated_at: stamp,
    })
    .execute();
  return { id, name: fields.name };
}

export async function seedDemoClient(context: SeedContext): Promise<void> {
  context.demoClient = await createAccount(context, {
    email: DEMO_CLIENT_EMAIL,
    name: 'Demo Client',
    password: context.demoPassword,
    profile: { city: 'Harbourside', country: 'United Kingdom', gender: 'other' },
  });
}

/**
 * Lets two counsellors sign in: the counsellor of the demo client's coming session, who answers
 * the conversation the client opens from it, and a second one with the same password.
 */
export async function seedDemoCounsellor(context: SeedContext): Promise<void> {
  const [other, demo] = context.counsellors;
  const passwordHash = await hashPassword(context.demoCounsellorPassword);
  const signInAs = async (counsellor: SeededCounsellor | undefined) =>
    counsellor &&
    context.db.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', counsellor.userId).returning(['id', 'name', 'email']).executeTakeFirst();
  context.demoCounsellor = (await signInAs(demo ?? other)) ?? null;
  context.secondCounsellor = demo ? ((await signInAs(other)) ?? null) : null;
}

/** 18 characters that always satisfy the password rule, with over 90 random bits. */
export function randomPassword(): string {
  const pick = (alphabet: string) => alphabet[randomInt(alphabet.length)]!;
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
  const body = Array.from({ length: 14 }, () => pick(letters)).join('');
  return `${body}${pick('ABCDEFGHJKLMNPQRSTUVWXYZ')}${pick('abcdefghijkmnopqrstuvwxyz')}${pick('23456789')}${pick('!#%+=?@')}`;
}
