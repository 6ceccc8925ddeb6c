// Queries of discovery: counsellor search (by the rating counts kept on each row), favourites.
import { sql, type SqlBool } from 'kysely';
import { ID_PATTERN, type Db } from '../db/index';
import { isOneLine } from '../text';

/** Lower case, accents and other combining marks removed, spaces folded: "Thérèse" -> "therese". */
export function searchForm(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}+/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

const FILL_BATCH = 500;

/** Fills the search key of rows written without one (the seed, older rows, tests). */
export async function fillSearchKeys(db: Db): Promise<void> {
  for (;;) {
    const rows = await db
      .selectFrom('counsellors')
      .select(['id', 'name', 'speciality', 'station'])
      .where('search_key', 'is', null)
      .limit(FILL_BATCH)
      .execute();
    if (rows.length === 0) return;
    // One statement per batch: UPDATE ... SET search_key = CASE id WHEN ... END.
    await db
      .updateTable('counsellors')
      .set((eb) => {
        const chosen = eb.case();
        let branch;
        for (const row of rows) {
          branch = (branch ?? chosen).when('id', '=', row.id).then(searchForm([row.name, row.speciality, row.station].join(' | ')));
        }
        return { search_key: branch!.end() };
      })
      .where('id', 'in', rows.map((row) => row.id))
      .execute();
  }
}

/**
 * Ten times the mean rating, rounded half up, from the counts the database keeps on each row:
 * integer division on both databases, so that filters and sorting compare whole numbers.
 */
const rating10 = sql<number>`(case when counsellors.review_count = 0 then 0 else (20 * counsellors.review_total + counsellors.review_count) / (2 * counsellors.review_count) end)`;

export type SearchSort = 'default' | 'rating' | 'name';

export type SearchParams = {
  /** Already in search form. */
  text: string;
  categoryId?: string;
  /** Ten times the minimum rating. */
  minRating10?: number;
  sort: SearchSort;
  limit: number;
  /** The sort values and id of the last row of the previous page. */
  after?: readonly (string | number)[];
};

const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

function searchBase(db: Db, params: Omit<SearchParams, 'sort' | 'limit' | 'after'>) {
  // Counsellors the centre has deactivated are found by no search.
  let query = db.selectFrom('counsellors').where('counsellors.deactivated_at', 'is', null);
  if (params.text) query = query.where(sql<SqlBool>`counsellors.search_key like ${`%${escapeLike(params.text)}%`} escape '\\'`);
  if (params.minRating10) query = query.where(rating10, '>=', params.minRating10);
  if (params.categoryId) {
    const categoryId = params.categoryId;
    query = query.where((eb) =>
      eb.exists(
        eb
          .selectFrom('counsellor_categories')
          .select('counsellor_categories.counsellor_id')
          .whereRef('counsellor_categories.counsellor_id', '=', 'counsellors.id')
          .where('counsellor_categories.category_id', '=', categoryId),
      ),
    );
  }
  return query;
}

/** How many counsellors match, on every page together. */
export async function countMatches(db: Db, params: Omit<SearchParams, 'sort' | 'limit' | 'after'>): Promise<number> {
  const row = await searchBase(db, params).select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow();
  return Number(row.total);
}

type SortColumn = 'position' | 'name' | 'rating10';

/** The sort columns of each order, each ascending unless marked, always followed by the id. */
const ORDERS: Record<SearchSort, readonly { column: SortColumn; desc?: boolean }[]> = {
  default: [{ column: 'position' }, { column: 'name' }],
  name: [{ column: 'name' }],
  rating: [{ column: 'rating10', desc: true }, { column: 'name' }],
};

const ID = new RegExp(ID_PATTERN);
const INT4_MAX = 2 ** 31 - 1;

/** What each sort column can hold: a value of another kind reaches no query. */
const COLUMN_VALUE: Record<SortColumn | 'id', (value: unknown) => boolean> = {
  position: (value) => Number.isInteger(value) && Math.abs(value as number) <= INT4_MAX,
  rating10: (value) => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 50,
  name: (value) => typeof value === 'string' && isOneLine(value),
  id: (value) => typeof value === 'string' && ID.test(value),
};

/** Whether `values` can be the `after` of this order: its sort values and the id, each of its column's kind. */
export function isRowPosition(sort: SearchSort, values: unknown): values is (string | number)[] {
  const columns = [...ORDERS[sort].map((o) => o.column), 'id' as const];
  return Array.isArray(values) && values.length === columns.length && columns.every((column, i) => COLUMN_VALUE[column](values[i]));
}

/** One page of matches, with the values its next page starts after. */
export async function searchPage(db: Db, params: SearchParams) {
  const order = ORDERS[params.sort];
  const valueOf = (column: 'position' | 'name' | 'rating10') => (column === 'rating10' ? rating10 : sql.ref(`counsellors.${column}`));
  let query = searchBase(db, params).selectAll('counsellors').select(rating10.as('rating10'));

  if (params.after) {
    const after = params.after;
    // Keyset: the rows after the last one in (sort values..., id) order.
    const keys = [...order.map((o) => ({ value: valueOf(o.column), desc: !!o.desc })), { value: sql.ref('counsellors.id'), desc: false }];
    query = query.where((eb) =>
      eb.or(
        keys.map((key, index) =>
          eb.and([
            ...keys.slice(0, index).map((before, i) => eb(before.value, '=', after[i])),
            eb(key.value, key.desc ? '<' : '>', after[index]),
          ]),
        ),
      ),
    );
  }
  for (const o of order) query = query.orderBy(valueOf(o.column), o.desc ? 'desc' : 'asc');
  query = query.orderBy('counsellors.id', 'asc').limit(params.limit + 1);

  const rows = await query.execute();
  const page = rows.slice(0, params.limit);
  const last = page.at(-1);
  const next =
    rows.length > params.limit && last
      ? [...order.map((o) => (o.column === 'rating10' ? Number(last.rating10) : last[o.column])), last.id]
      : undefined;
  return { rows: page, next };
}

/** Adds a favourite; adding it again changes nothing. */
export async function addFavourite(db: Db, userId: string, counsellorId: string, createdAt: string): Promise<void> {
  await db
    .insertInto('favourites')
    .values({ user_id: userId, counsellor_id: counsellorId, created_at: createdAt })
    .onConflict((oc) => oc.columns(['user_id', 'counsellor_id']).doNothing())
    .execute();
}

export async function removeFavourite(db: Db, userId: string, counsellorId: string): Promise<void> {
  await db.deleteFrom('favourites').where('user_id', '=', userId).where('counsellor_id', '=', counsellorId).execute();
}

/** The user's favourite counsellors, newest first. */
export function favouritesOf(db: Db, userId: string) {
  return db
    .selectFrom('favourites')
    .innerJoin('counsellors', 'counsellors.id', 'favourites.counsellor_id')
    .selectAll('counsellors')
    .where('favourites.user_id', '=', userId)
    .where('counsellors.deactivated_at', 'is', null)
    .orderBy('favourites.created_at', 'desc')
    .orderBy('favourites.counsellor_id', 'desc')
    .execute();
}
