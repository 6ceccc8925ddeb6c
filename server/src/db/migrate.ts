import { Migrator } from 'kysely';
import type { Db } from './index';
import { migrations } from './migrations/index';

/** Brings the schema to the latest migration; throws with the failing migration's error. */
export async function migrateToLatest(db: Db): Promise<void> {
  // A static provider: migration files are imported by the index, so this works under tsx
  // and in a bundle alike (no directory scanning).
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(`Database migration ${failed} failed`, { cause: error });
  }
}
