import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { notFound } from '../errors';
import type { Db } from '../db/index';

const GroupRecord = Type.Object({
  _id: Type.String(),
  name: Type.String(),
  description: Type.String(),
  /** The picture in the group list and on the group details; absent when there is none. */
  image: Type.Optional(Type.String()),
  url: Type.Optional(Type.String()),
  createdAt: Type.String(),
});

export const GROUP_NOT_FOUND = 'We could not find this group.';

export async function assertGroup(db: Db, groupId: string): Promise<void> {
  const found = await db.selectFrom('groups').select('id').where('id', '=', groupId).executeTakeFirst();
  if (!found) throw notFound(GROUP_NOT_FOUND);
}

const groups: FastifyPluginAsyncTypebox = async (app) => {
  // Every signed-in user sees every group, member or not.
  app.get('/group', { schema: { response: { 200: Type.Array(GroupRecord) } } }, async () => {
    const rows = await app.db
      .selectFrom('groups')
      .select(['id', 'name', 'description', 'picture', 'created_at'])
      .orderBy('position')
      .orderBy('created_at')
      .orderBy('id')
      .execute();
    return rows.map((r) => ({
      _id: r.id,
      name: r.name,
      description: r.description,
      ...(r.picture ? { image: r.picture, url: r.picture } : {}),
      createdAt: r.created_at,
    }));
  });
};

export default groups;
