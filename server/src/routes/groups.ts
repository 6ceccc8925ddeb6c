import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { groupsInOrder } from '../repositories/messaging';

const GroupRecord = Type.Object({
  _id: Type.String(),
  name: Type.String(),
  description: Type.String(),
  /** The picture in the group list and on the group details; absent when there is none. */
  image: Type.Optional(Type.String()),
  url: Type.Optional(Type.String()),
  createdAt: Type.String(),
});

const groups: FastifyPluginAsyncTypebox = async (app) => {
  // Every signed-in user sees every group, member or not.
  app.get('/group', { schema: { response: { 200: Type.Array(GroupRecord) } } }, async () => {
    const rows = await groupsInOrder(app.db);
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
