// Demo data, loaded with SEED=demo into an empty database: the counsellor directory, a demo
// client, and what each resource family adds through its seeder in `familySeeders`.
import { isUniqueViolation, type Db } from '../db/index';
import type { FamilySeeder, SeedContext } from './context';
import { verifyPassword } from '../auth/password';
import { CentreClock } from '../booking/index';
import { seedDirectory } from './directory';
import { DEMO_CLIENT_EMAIL, randomPassword, seedDemoClient, seedDemoCounsellor } from './accounts';
import { seedCounsellorDays, seedDemoAppointments } from './appointments';
import { seedDemoGroups } from './messaging';

export type { FamilySeeder, SeedContext, SeededAccount, SeededCounsellor } from './context';

// In order: later seeders may use the accounts and counsellors of earlier ones. Each resource
// family adds its own seeder at the end of this list.
export const familySeeders: FamilySeeder[] = [seedDirectory, seedDemoClient, seedDemoAppointments, seedCounsellorDays, seedDemoGroups, seedDemoCounsellor];

export interface SeedResult {
  seeded: boolean;
  /** Lines for the console: the demo login, printed on purpose (demo credentials only). */
  announcement: string[];
}

/**
 * Loads the demo data unless the database already has accounts, all in one transaction so a
 * failed seed leaves nothing behind. Two processes seeding at once: the loser's transaction
 * fails on the unique e-mail and it reports the data as present.
 */
export async function seedDemo(
  db: Db,
  options: { demoPassword?: string | null; demoCounsellorPassword?: string | null; seeders?: FamilySeeder[]; timeZone?: string } = {},
): Promise<SeedResult> {
  if (await hasAccounts(db)) return { seeded: false, announcement: await announceExisting(db, options.demoPassword ?? null) };

  const demoPassword = options.demoPassword ?? randomPassword();
  const demoCounsellorPassword = options.demoCounsellorPassword ?? randomPassword();
  const seeded: Pick<SeedContext, 'demoCounsellor' | 'secondCounsellor'> = { demoCounsellor: null, secondCounsellor: null };
  try {
    await db.transaction().execute(async (trx) => {
      const context: SeedContext = {
        db: trx,
        now: new Date(),
        clock: new CentreClock(options.timeZone ?? 'UTC'),
        demoPassword,
        demoCounsellorPassword,
        counsellors: [],
        clients: [],
        demoClient: null,
        demoCounsellor: null,
        secondCounsellor: null,
      };
      for (const seeder of options.seeders ?? familySeeders) await seeder(context);
      seeded.demoCounsellor = context.demoCounsellor;
      seeded.secondCounsellor = context.secondCounsellor;
    });
  } catch (error) {
    if (isUniqueViolation(error) && (await hasAccounts(db))) {
      return { seeded: false, announcement: await announceExisting(db, options.demoPassword ?? null) };
    }
    throw error;
  }
  return {
    seeded: true,
    announcement: [
      'Demo data loaded. Sign in to the app as the demo client:',
      `  e-mail:   ${DEMO_CLIENT_EMAIL}`,
      `  password: ${demoPassword}`,
      ...(options.demoPassword ? [] : ['  (a random password, shown only now; set DEMO_PASSWORD to choose it)']),
      ...(seeded.demoCounsellor
        ? [
            `To answer the demo client as the counsellor ${seeded.demoCounsellor.name}, sign in with:`,
            `  e-mail:   ${seeded.demoCounsellor.email}`,
            `  password: ${demoCounsellorPassword}`,
            ...(options.demoCounsellorPassword ? [] : ['  (a random password, shown only now; set DEMO_COUNSELLOR_PASSWORD to choose it)']),
          ]
        : []),
      ...(seeded.secondCounsellor
        ? [`A second counsellor, ${seeded.secondCounsellor.name}, signs in with the same password:`, `  e-mail:   ${seeded.secondCounsellor.email}`]
        : []),
    ],
  };
}

async function hasAccounts(db: Db): Promise<boolean> {
  return (await db.selectFrom('users').select('id').limit(1).executeTakeFirst()) !== undefined;
}

async function announceExisting(db: Db, demoPassword: string | null): Promise<string[]> {
  const demo = await db.selectFrom('users').select('password_hash').where('email', '=', DEMO_CLIENT_EMAIL).executeTakeFirst();
  if (!demo) return ['The database already holds accounts: the demo data was not loaded.'];
  // Repeat the password only when it is the one the account really has.
  if (demoPassword && (await verifyPassword(demoPassword, demo.password_hash))) {
    return ['Demo data present. Sign in to the app as the demo client:', `  e-mail:   ${DEMO_CLIENT_EMAIL}`, `  password: ${demoPassword}`];
  }
  return [
    `Demo data present. The demo client is ${DEMO_CLIENT_EMAIL}; its password was printed when the data was loaded.`,
    '  (Remove the database to load the demo data again, with DEMO_PASSWORD to choose the password.)',
  ];
}
