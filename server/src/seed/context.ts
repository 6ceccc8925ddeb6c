import type { Transaction } from 'kysely';
import type { Database } from '../db/schema';
import type { CentreClock } from '../booking/index';

export interface SeededAccount {
  id: string;
  name: string;
}

export interface SeededCounsellor {
  counsellorId: string;
  /** The counsellor's own account. */
  userId: string;
  name: string;
}

/** What the seeders have made so far; each seeder reads what earlier ones left here. */
export interface SeedContext {
  db: Transaction<Database>;
  now: Date;
  /** The centre's clock: working hours and slots are written as its clock times. */
  clock: CentreClock;
  demoPassword: string;
  demoCounsellorPassword: string;
  counsellors: SeededCounsellor[];
  /** Client accounts besides the demo client (the authors of the reviews). */
  clients: SeededAccount[];
  demoClient: SeededAccount | null;
  /** The counsellor who can sign in to answer the demo client. */
  demoCounsellor: (SeededAccount & { email: string }) | null;
  /** A second counsellor who signs in with the same password, to see two counsellors' sides. */
  secondCounsellor: (SeededAccount & { email: string }) | null;
}

export type FamilySeeder = (context: SeedContext) => Promise<void>;
