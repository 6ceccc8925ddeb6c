import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

const CategoryRecord = Type.Object({ _id: Type.String(), title: Type.String() });

const categories: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/category', { schema: { response: { 200: Type.Array(CategoryRecord) } } }, async () => {
    const rows = await app.db.selectFrom('categories').select(['id', 'title']).orderBy('position').orderBy('id').execute();
    return rows.map((row) => ({ _id: row.id, title: row.title }));
  });
};

export default categories;
