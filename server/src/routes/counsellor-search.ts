import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import { badRequest } from '../errors';
import { originOf } from '../addresses';
import { answerFromCache, finishedJson } from '../cache';
import { decodeCursor, encodeCursor } from '../cursor';
import { findCategory, ALL_CATEGORY_TITLE } from '../repositories/directory';
import * as discovery from '../repositories/discovery';
import { ListedCounsellor, listedRecords } from '../presenters/counsellors';
import { Id, Text } from '../schemas';

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;
const MAX_QUERY = 100;

const SearchQuery = Type.Object({
  q: Type.Optional(Text(MAX_QUERY)),
  category: Type.Optional(Type.Union([Type.Literal(''), Id])),
  // Query strings arrive as text (no type coercion): numbers are checked by pattern, then range.
  minRating: Type.Optional(Type.String({ pattern: '^[0-5](\\.[0-9])?$' })),
  sort: Type.Optional(Type.Union([Type.Literal('default'), Type.Literal('rating'), Type.Literal('name')])),
  limit: Type.Optional(Type.String({ pattern: '^[0-9]{1,3}$' })),
  cursor: Type.Optional(Type.String({ maxLength: 1000 })),
});

const SearchAnswer = Type.Object({
  counsellors: Type.Array(ListedCounsellor),
  total: Type.Integer(),
  nextCursor: Type.Union([Type.String(), Type.Null()]),
});

const BAD_CURSOR = 'This page of results is no longer valid. Please search again.';

// A cursor is bound to this: one search's cursor does not page another.
const searchIdentity = (text: string, category: string, minRating10: number, sort: string) =>
  JSON.stringify([text, category, minRating10, sort]);

const counsellorSearch: FastifyPluginAsyncTypebox = async (app) => {
  // Rows written without a search key (the demo data) get it before the first search.
  app.addHook('onReady', () => discovery.fillSearchKeys(app.db));

  app.get(
    '/counsellors/search',
    { schema: { querystring: SearchQuery, response: { 200: SearchAnswer } } },
    (request, reply) => {
      const query = request.query;
      const text = discovery.searchForm(query.q ?? '');
      const sort = query.sort ?? 'default';
      const limit = query.limit === undefined ? DEFAULT_LIMIT : Number(query.limit);
      if (limit < 1 || limit > MAX_LIMIT) throw badRequest('Ask for between 1 and {max} results at a time.', { max: MAX_LIMIT });
      const minRating10 = Math.round(Number(query.minRating ?? 0) * 10);
      if (minRating10 > 50) throw badRequest('The minimum rating must be between 0 and 5.');
      // Someone typing asks for the same few pages again and again: pages are cached as sent,
      // with the counsellor list (failures are not cached).
      const key = `search ${originOf(request)} ${JSON.stringify([text, query.category ?? '', minRating10, sort, limit, query.cursor ?? ''])}`;
      return answerFromCache(reply, app.directoryCache, key, async () => {
        let categoryId: string | undefined;
        if (query.category) {
          const category = await findCategory(app.db, query.category);
          if (!category) throw badRequest('We could not find this category.');
          if (category.title !== ALL_CATEGORY_TITLE) categoryId = category.id;
        }
        const identity = searchIdentity(text, categoryId ?? '', minRating10, sort);
        let after: (string | number)[] | undefined;
        if (query.cursor) {
          after = decodeCursor(query.cursor, identity, (values) => discovery.isRowPosition(sort, values));
          if (!after) throw badRequest(BAD_CURSOR);
        }

        await discovery.fillSearchKeys(app.db);
        const filters = { text, categoryId, minRating10 };
        const [page, total] = await Promise.all([
          discovery.searchPage(app.db, { ...filters, sort, limit, after }),
          discovery.countMatches(app.db, filters),
        ]);
        const answer: Static<typeof SearchAnswer> = {
          counsellors: listedRecords(request, page.rows),
          total,
          nextCursor: page.next ? encodeCursor(identity, page.next) : null,
        };
        return finishedJson(JSON.stringify(answer));
      });
    },
  );
};

export default counsellorSearch;
