/*
 * Answers the category list, taking rows in the order `categoriesInOrder` gives them and cutting
 * each down to `_id` and `title`, so a new column stays private until mapped here.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { categoriesInOrder } from '../repositories/directory';

const CategoryRecord = Type.Object({ _id: Type.String(), title: Type.String() });

const categories: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/category', { schema: { response: { 200: Type.Array(CategoryRecord) } } }, async () => {
    const rows = await categoriesInOrder(app.db);
    return rows.map((row) => ({ _id: row.id, title: row.title }));
  });
};

export default categories;
