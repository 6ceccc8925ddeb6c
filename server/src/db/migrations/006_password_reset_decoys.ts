import type { Kysely } from 'kysely';

// A stand-in reset for an address that asked for a reset code but has no account: its wrong
// codes are counted and expire exactly like a real reset's, so that the answers to a stranger
// do not tell which addresses have accounts. Only a hash of the address is stored.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('password_reset_decoys')
    .addColumn('email_hash', 'text', (c) => c.primaryKey())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('code_expires_at', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('password_reset_decoys_expiry').on('password_reset_decoys').column('code_expires_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('password_reset_decoys').execute();
}
