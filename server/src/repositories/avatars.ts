// Stored profile pictures, one row per distinct picture, shared by every account that uses it.
import { createHash } from 'node:crypto';
import { nowIso, type Db } from '../db/index';

/** Where a stored picture is served; users.image and counsellors.picture hold this path. */
export const AVATAR_PATH = '/api/files/avatars/';

export const avatarPath = (hash: string) => `${AVATAR_PATH}${hash}.webp`;

function hashOf(path: string): string | null {
  const match = /^\/api\/files\/avatars\/([0-9a-f]{64})\.webp$/.exec(path);
  return match?.[1] ?? null;
}

export async function readAvatar(db: Db, hash: string): Promise<Buffer | undefined> {
  const row = await db.selectFrom('avatars').select('data').where('hash', '=', hash).executeTakeFirst();
  return row ? Buffer.from(row.data) : undefined;
}

/**
 * Makes the picture the user's own (and, for a counsellor, their directory record's), keeping
 * its bytes once however many accounts use it; a picture nobody uses any more is removed.
 */
export async function setAvatar(db: Db, userId: string, data: Buffer | null): Promise<string> {
  return db.transaction().execute(async (trx) => {
    const previous = await trx.selectFrom('users').select('image').where('id', '=', userId).executeTakeFirstOrThrow();
    let path = '';
    if (data) {
      const hash = createHash('sha256').update(data).digest('hex');
      await trx.insertInto('avatars').values({ hash, data, created_at: nowIso() }).onConflict((c) => c.column('hash').doNothing()).execute();
      path = avatarPath(hash);
    }
    await trx.updateTable('users').set({ image: path, updated_at: nowIso() }).where('id', '=', userId).execute();
    // The directory shows the counsellor's own upload; removing it brings the default back.
    let directory = trx.updateTable('counsellors').set({ picture: path }).where('user_id', '=', userId);
    if (!data) directory = directory.where('picture', '=', previous.image);
    await directory.execute();
    if (previous.image !== path) await releaseAvatar(trx, previous.image);
    return path;
  });
}

/** Removes a stored picture once no account and no directory record points at it. */
export async function releaseAvatar(db: Db, path: string): Promise<void> {
  const hash = hashOf(path);
  if (!hash) return;
  const user = await db.selectFrom('users').select('id').where('image', '=', path).executeTakeFirst();
  const counsellor = await db.selectFrom('counsellors').select('id').where('picture', '=', path).executeTakeFirst();
  if (!user && !counsellor) await db.deleteFrom('avatars').where('hash', '=', hash).execute();
}
