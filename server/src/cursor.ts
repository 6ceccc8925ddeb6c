// Page cursors: the sort values of a page's last row, bound to the query they came from so that
// one cannot be replayed against another. They come back from clients, so every member is
// checked before it reaches a query.

type CursorBody = { s: string; a: unknown };

export function encodeCursor(scope: string, after: readonly (string | number)[]): string {
  return Buffer.from(JSON.stringify({ s: scope, a: after } satisfies CursorBody)).toString('base64url');
}

/** The values a cursor of this scope carries, when `isAfter` accepts them; undefined for any other text. */
export function decodeCursor<T>(cursor: string, scope: string, isAfter: (values: unknown) => values is T): T | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  const body = parsed as Partial<CursorBody> | null;
  return body?.s === scope && isAfter(body.a) ? body.a : undefined;
}
