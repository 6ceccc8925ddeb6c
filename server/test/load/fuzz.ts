// Generated requests for every route the app registers: the right method or another, paths with
// real ids, random ones and broken escapes, bodies shaped by the route's own schema with the
// wrong types and hostile texts mixed in, and headers with good, bad and no tokens. Whatever
// comes, the answer must be below 500 and, if a refusal, carry a `message`.
import fc from 'fast-check';
import type { Db } from '../../src/db/index';
import { newId, nowIso, ID_PATTERN } from '../../src/db/index';
import { DURATIONS, SESSION_TYPES, SLOT_LABELS } from '../../src/booking/index';
import { futureDays, messageOf, seedClients, seedCounsellor, type Answer, type Client, type Request } from './scenarios';

export interface FuzzRoute {
  method: string;
  url: string;
  body?: unknown;
}

/** The records a fuzzer's requests can name: sessions, and ids that exist. */
export interface FuzzWorld {
  clients: Client[];
  emails: string[];
  ids: string[];
}

/** A few clients, a counsellor, a conversation, an appointment and a group to aim at. */
export async function seedFuzzWorld(db: Db): Promise<FuzzWorld> {
  const clients = await seedClients(db, 12);
  const counsellorId = await seedCounsellor(db);
  const now = nowIso();
  const conversationId = newId();
  const [a, b] = clients as [Client, Client];
  await db
    .insertInto('conversations')
    .values({ id: conversationId, pair_key: [a.id, b.id].sort().join(':'), opener_id: a.id, partner_id: b.id, created_at: now, updated_at: now })
    .execute();
  const groupId = newId();
  await db.insertInto('groups').values({ id: groupId, name: 'Evening circle', created_at: now }).execute();
  await db.insertInto('group_members').values({ id: newId(), group_id: groupId, user_id: a.id, role: 'admin', created_at: now }).execute();
  const appointmentId = newId();
  const [day] = futureDays(1);
  await db
    .insertInto('appointments')
    .values({
      id: appointmentId,
      user_id: a.id,
      counsellor_id: counsellorId,
      start_date: day!,
      start_time: '10:00 AM',
      starts_at: `${day}T10:00:00.000Z`,
      created_at: now,
      updated_at: now,
    })
    .execute();
  const emails = (await db.selectFrom('users').select('email').where('id', 'in', clients.map((c) => c.id)).execute()).map((r) => r.email);
  return { clients, emails, ids: [...clients.map((c) => c.id), counsellorId, conversationId, groupId, appointmentId] };
}

type Schema = {
  type?: string;
  pattern?: string;
  maxLength?: number;
  properties?: Record<string, Schema>;
  items?: Schema;
  anyOf?: Schema[];
  const?: unknown;
};

const HOSTILE_TEXTS = [
  '',
  ' ',
  '\u0000',
  '\u0007bell',
  'line\nbreak',
  '\ud800',
  "' or 1=1 --",
  '"; drop table users; --',
  '../../../etc/passwd',
  '%00',
  '<script>alert(1)</script>',
  '${7*7}',
  '__proto__',
  'constructor',
  'x'.repeat(6000),
  'é'.repeat(300),
  '😀'.repeat(100),
];

const ACCOUNT_PASSWORDS = ['Calm-Waters9', 'short', 'no-digits-here!', 'A'.repeat(41) + 'a1!'];

/** A value for a field of this schema: mostly the right type, often hostile, sometimes the wrong type. */
const domainOf = (world: FuzzWorld) => [
  ...world.ids,
  ...world.emails,
  ...futureDays(3),
  '2020-01-01',
  '2031-02-30',
  ...SLOT_LABELS,
  ...Object.keys(DURATIONS),
  ...SESSION_TYPES,
  ...ACCOUNT_PASSWORDS,
  'male',
  'other',
];

function valueOf(schema: Schema, world: FuzzWorld, depth = 0): fc.Arbitrary<unknown> {
  const domain = domainOf(world);
  const wrong = depth > 1 ? fc.constant(null) : fc.jsonValue({ maxDepth: 2 });
  let right: fc.Arbitrary<unknown>;
  if (schema.const !== undefined) right = fc.constant(schema.const);
  else if (schema.anyOf) right = fc.oneof(...schema.anyOf.map((s) => valueOf(s, world, depth + 1)));
  else if (schema.type === 'string') {
    right = fc.oneof(
      { weight: 3, arbitrary: schema.pattern === ID_PATTERN ? fc.constantFrom(...world.ids) : fc.constantFrom(...domain) },
      { weight: 2, arbitrary: fc.string({ maxLength: Math.min(schema.maxLength ?? 60, 60) }) },
      { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 80 }) },
      { weight: 1, arbitrary: fc.constantFrom(...HOSTILE_TEXTS) },
      { weight: 1, arbitrary: fc.stringMatching(/^[0-9a-f]{24}$/) },
    );
  } else if (schema.type === 'object' && depth < 3) {
    const properties = Object.entries(schema.properties ?? {});
    right = fc
      .tuple(
        fc.record(Object.fromEntries(properties.map(([name, field]) => [name, valueOf(field, world, depth + 1)])), { requiredKeys: [] }),
        fc.dictionary(fc.string({ maxLength: 12 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 2 }),
      )
      .map(([known, extra]) => ({ ...extra, ...known }));
  } else if (schema.type === 'array' && schema.items && depth < 3) right = fc.array(valueOf(schema.items, world, depth + 1), { maxLength: 4 });
  else if (schema.type === 'integer' || schema.type === 'number') right = fc.oneof(fc.integer(), fc.double());
  else if (schema.type === 'boolean') right = fc.boolean();
  else right = fc.jsonValue({ maxDepth: 2 });
  return fc.oneof({ weight: 5, arbitrary: right }, { weight: 1, arbitrary: wrong });
}

const OTHER_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD', 'PROPFIND'];

const headerText = fc.string({ unit: 'grapheme-ascii', maxLength: 60 });

/**
 * Requests over `routes`. `heldReads: false` leaves out If-None-Match "*" and the lists' own
 * ETags, whose reads are (rightly) held until the list changes: against a real server each such
 * read waits its full hold time.
 */
export function requestArbitrary(routes: FuzzRoute[], world: FuzzWorld, options: { heldReads: boolean }): fc.Arbitrary<Request> {
  const param = fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...world.ids) },
    { weight: 2, arbitrary: fc.stringMatching(/^[0-9a-f]{24}$/) },
    { weight: 2, arbitrary: fc.string({ maxLength: 40 }).map(encodeURIComponent) },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 20 }).map(encodeURIComponent) },
    { weight: 1, arbitrary: fc.constantFrom('..', '%2e%2e%2f', '%00', '%ZZ', '%', 'a'.repeat(3000), '', '%C0%AF', '..%2f..%2fetc') },
  );
  const query = fc.oneof(
    { weight: 3, arbitrary: fc.constant('') },
    { weight: 1, arbitrary: fc.constantFrom(...futureDays(2), '2031-02-30', '', 'x').map((date) => `?date=${encodeURIComponent(date)}`) },
    { weight: 1, arbitrary: fc.dictionary(fc.string({ maxLength: 10 }), fc.string({ maxLength: 20 }), { maxKeys: 3 }).map((q) => `?${new URLSearchParams(q)}`) },
    { weight: 1, arbitrary: fc.constantFrom('?date', '?date=&date=2031-01-01', '?%ZZ=1', '?__proto__[x]=1') },
  );
  const tokens = world.clients.map((c) => c.token);
  const authorization = fc.oneof(
    { weight: 2, arbitrary: fc.constant(undefined) },
    { weight: 5, arbitrary: fc.constantFrom(...tokens).map((t) => `Bearer ${t}`) },
    { weight: 1, arbitrary: fc.stringMatching(/^[A-Za-z0-9_-]{43}$/).map((t) => `Bearer ${t}`) },
    { weight: 1, arbitrary: headerText.map((t) => `Bearer ${t}`) },
    { weight: 1, arbitrary: fc.constantFrom('Bearer', 'Bearer ', 'Basic dXNlcjpwYXNz', 'bearer x y z') },
    { weight: 1, arbitrary: headerText },
  );
  const contentType = fc.oneof(
    { weight: 5, arbitrary: fc.constant(undefined) },
    { weight: 1, arbitrary: fc.constantFrom('application/json', 'application/json; charset=utf-8', 'text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x', 'application/json; charset=latin1', 'application/xml') },
    { weight: 1, arbitrary: headerText },
  );
  const tags = options.heldReads ? ['"0-0"', '"1-1"', 'W/"0-0"', '"5-5", "0-0"', '*'] : ['"stale"', 'W/"stale"', '"-1-0"'];
  const ifNoneMatch = fc.oneof(
    { weight: 6, arbitrary: fc.constant(undefined) },
    { weight: 1, arbitrary: fc.constantFrom(...tags) },
    { weight: 1, arbitrary: headerText.filter((t) => options.heldReads || !/"\d+-\d+"|\*/.test(t)) },
  );
  const extraHeaders = fc.dictionary(
    fc.constantFrom('accept', 'accept-encoding', 'origin', 'x-forwarded-for', 'cookie', 'x-request-id', 'range', 'accept-language'),
    headerText,
    { maxKeys: 3 },
  );

  const forRoute = (route: FuzzRoute) => {
    const paramCount = route.url.match(/:[A-Za-z]+/g)?.length ?? 0;
    const body: fc.Arbitrary<Pick<Request, 'payload' | 'rawBody'>> = fc.oneof(
      { weight: 6, arbitrary: route.body ? valueOf(route.body as Schema, world).map((payload) => ({ payload })) : fc.constant({}) },
      { weight: 1, arbitrary: fc.constant({}) },
      { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }).map((payload) => ({ payload })) },
      { weight: 1, arbitrary: fc.oneof(fc.string({ maxLength: 40 }), fc.constantFrom('{', '{"a":', '[]', 'null', '', '{"__proto__":{"x":1}}', '\u0000')).map((rawBody) => ({ rawBody })) },
    );
    return fc
      .record({
        method: fc.oneof({ weight: 8, arbitrary: fc.constant(route.method) }, { weight: 1, arbitrary: fc.constantFrom(...OTHER_METHODS) }),
        params: fc.array(param, { minLength: paramCount, maxLength: paramCount }),
        slash: fc.constantFrom('', '', '', '/', '//'),
        query,
        authorization,
        contentType,
        ifNoneMatch,
        extraHeaders,
        body,
      })
      .map(({ method, params, slash, query, authorization, contentType, ifNoneMatch, extraHeaders, body }) => {
        let n = 0;
        const path = route.url.replace(/:[A-Za-z]+/g, () => params[n++]!);
        const headers: Record<string, string> = { ...extraHeaders };
        if (authorization !== undefined) headers.authorization = authorization;
        if (contentType !== undefined) headers['content-type'] = contentType;
        if (ifNoneMatch !== undefined) headers['if-none-match'] = ifNoneMatch;
        const sendsBody = method !== 'GET' && method !== 'HEAD';
        return { method, url: `${path}${slash}${query}`, headers, ...(sendsBody ? body : {}) };
      });
  };
  // Built once per route: the generators of a route's body are the costly part.
  return fc.oneof(...routes.map(forRoute));
}

/** What is wrong with an answer, or undefined when it is a fit answer to anything. */
export function faultOf(request: Request, answer: Answer): string | undefined {
  if (answer.status >= 500) return `${answer.status} ${answer.text.slice(0, 200)}`;
  if (answer.status >= 400 && request.method !== 'HEAD' && messageOf(answer) === undefined) return `${answer.status} without a message: ${answer.text.slice(0, 200)}`;
  return undefined;
}

/** A short description of a request for a failure report (no tokens). */
export function describe(request: Request): string {
  const headers = Object.fromEntries(
    Object.entries(request.headers ?? {}).map(([name, value]) => [name, name === 'authorization' ? value.replace(/\S{20,}/, '<token>') : value]),
  );
  const body = request.payload !== undefined ? JSON.stringify(request.payload) : request.rawBody;
  return `${request.method} ${request.url.slice(0, 200)} ${JSON.stringify(headers)} ${(body ?? '').slice(0, 300)}`;
}
