// Message lists read a page at a time: a chat opens at its newest messages and asks for older
// ones with the `before` cursor of the page it has. A read without `limit` or `before` answers
// the whole list, oldest first, as before paging existed.
import { Type, type Static, type TSchema } from 'typebox';
import { badRequest } from './errors';
import { listPageKey, listSnapshot, type ListSnapshot } from './longpoll';

export const DEFAULT_PAGE_SIZE = 50;
export const MAX_PAGE_SIZE = 100;

const BAD_CURSOR = 'This part of the chat could not be found. Please open the chat again.';
const BAD_LIMIT = 'Ask for between 1 and {max} messages at a time.';

// Query strings arrive as text (no type coercion): numbers are checked by pattern, then range.
export const PageQuery = Type.Object({
  limit: Type.Optional(Type.String({ pattern: '^[0-9]{1,3}$' })),
  before: Type.Optional(Type.String({ maxLength: 40 })),
});

/** One page of a list, oldest first, with the cursor of the page before it (null at the first message). */
export const PageAnswer = <T extends TSchema>(record: T) => Type.Object({ messages: Type.Array(record), before: Type.Union([Type.String(), Type.Null()]) });

export type Page = { limit: number; before?: number };

/** The page asked for, or null for the whole list; 400 for a limit out of range or a cursor we did not give. */
export function pageOf(query: Static<typeof PageQuery>): Page | null {
  if (query.limit === undefined && query.before === undefined) return null;
  const limit = query.limit === undefined ? DEFAULT_PAGE_SIZE : Number(query.limit);
  if (limit < 1 || limit > MAX_PAGE_SIZE) throw badRequest(BAD_LIMIT, { max: MAX_PAGE_SIZE });
  if (query.before === undefined) return { limit };
  // The cursor is the position of the oldest message of the page the caller holds.
  if (!/^[1-9][0-9]{0,14}$/.test(query.before)) throw badRequest(BAD_CURSOR);
  return { limit, before: Number(query.before) };
}

/** The cache key of a list's newest page of this size. */
export const newestPageKey = (listKey: string, limit: number) => listPageKey(listKey, `newest ${limit}`);

/**
 * The answer for a page read as `limit + 1` rows, newest first (the extra row only tells that
 * older messages exist). Its ETag names the page itself, never the whole list's.
 */
export function pageSnapshot<R extends { position: number }, T>(rowsNewestFirst: R[], limit: number, toRecord: (row: R) => T): ListSnapshot {
  const rows = rowsNewestFirst.slice(0, limit).reverse();
  const oldest = rows[0];
  const before = rowsNewestFirst.length > limit && oldest ? String(oldest.position) : null;
  const etag = `"p${limit}-${rows.length}-${oldest?.position ?? 0}-${rows.at(-1)?.position ?? 0}"`;
  return listSnapshot(etag, JSON.stringify({ messages: rows.map(toRecord), before }));
}
