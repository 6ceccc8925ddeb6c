import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ID_PATTERN } from '../../src/db/index';
import { MULTI_LINE_PATTERN, ONE_LINE_PATTERN, PASSWORD_PATTERN } from '../../src/text';
import { build, body, injectAs, makeCounsellor, signUp } from '../helper';
import { openConversation } from './messaging.fixtures';

// Every text field of every route, as the app registers them: a field added later is covered
// (and must use the shared text pieces) as soon as it exists.

type Schema = {
  type?: string;
  properties?: Record<string, Schema>;
  pattern?: string;
  const?: unknown;
  anyOf?: Schema[];
  minimum?: number;
};

const ID = '0123456789abcdef01234567';
const withIds = (url: string) => url.replace(/:[A-Za-z]+/g, ID);

/** A value the field's schema accepts. */
function sample(schema: Schema): unknown {
  if (schema.const !== undefined) return schema.const;
  if (schema.anyOf) return sample(schema.anyOf[0]!);
  if (schema.pattern === ID_PATTERN) return ID;
  if (schema.type === 'integer' || schema.type === 'number') return schema.minimum ?? 1;
  if (schema.type === 'boolean') return true;
  return 'a';
}

const isFreeText = (schema: Schema) => schema.type === 'string' && schema.const === undefined && schema.pattern !== ID_PATTERN;

const CONTROL_CHARACTERS: [string, string][] = [
  ['NUL', '\u0000'],
  ['bell', '\u0007'],
  ['escape', '\u001b'],
  ['DEL', '\u007f'],
  ['C1 next line', '\u0085'],
];
const LINE_BREAKS: [string, string][] = [
  ['line feed', '\n'],
  ['carriage return', '\r'],
  ['line separator', '\u2028'],
];

test('every text field refuses control characters with a 400 naming the field; line breaks only where a field is multi-line', async (t) => {
  const app = await build(t, { authRateLimit: { max: 10_000, timeWindowMs: 60_000 } });
  // Each route called by a role it admits: the role check comes before the body's.
  const callers = { client: await signUp(app), counsellor: await signUp(app, { role: 'counsellor' }), admin: await signUp(app, { role: 'admin' }) };
  let fields = 0;
  for (const route of app.apiRoutes) {
    const user = route.roles.includes('client') ? callers.client : callers[route.roles[0]!];
    const schema = route.body as Schema | undefined;
    if (!schema?.properties) continue;
    const base = Object.fromEntries(Object.entries(schema.properties).map(([name, field]) => [name, sample(field)]));
    for (const [name, field] of Object.entries(schema.properties)) {
      if (!isFreeText(field)) continue;
      fields++;
      const where = `${route.method} ${route.url} ${name}`;
      assert.ok(
        [ONE_LINE_PATTERN, MULTI_LINE_PATTERN, PASSWORD_PATTERN].includes(field.pattern ?? ''),
        `${where}: a text field must be made with Text, LongText, PasswordText or MessageText`,
      );
      const send = (value: string) =>
        injectAs(app, user, { method: route.method as 'POST', url: withIds(route.url), payload: { ...base, [name]: `a${value}b` } });
      const multiLine = field.pattern === MULTI_LINE_PATTERN;
      for (const [what, value] of [...CONTROL_CHARACTERS, ...(multiLine ? [] : LINE_BREAKS)]) {
        const response = await send(value);
        assert.equal(response.statusCode, 400, `${where}: ${what}`);
        assert.match(body(response).message, new RegExp(`^The field "${name}" contains .*control character`), `${where}: ${what}`);
      }
      if (multiLine) {
        for (const [what, value] of LINE_BREAKS) {
          const response = await send(value);
          assert.ok(!(response.statusCode === 400 && /control character/.test(body(response).message)), `${where}: ${what} is allowed`);
        }
      }
    }
  }
  assert.ok(fields >= 30, 'the text fields were found');
});

test('line breaks of multi-line texts are stored and answered as sent', async (t) => {
  const app = await build(t);
  const client = await signUp(app);
  const counsellor = await makeCounsellor(app);
  const id = await openConversation(app, client, { id: counsellor.user_id });
  const text = 'First line\nsecond line\r\n\tindented';
  const sent = await injectAs(app, client, { method: 'POST', url: '/api/message', payload: { conversationId: id, senderId: client.id, message: text } });
  assert.equal(sent.statusCode, 201);
  const read = await injectAs(app, client, { method: 'GET', url: `/api/message/${id}` });
  assert.deepEqual(body(read).map((m: { message: string }) => m.message), [text]);
});

test('an address with a NUL neither registers nor signs in', async (t) => {
  const app = await build(t);
  for (const url of ['/api/users/', '/api/users/login', '/api/users/forgot-password']) {
    const response = await app.inject({
      method: 'POST',
      url,
      payload: { email: 'n\u0000ul@example.com', password: 'Calm-Waters9', confirmPassword: 'Calm-Waters9', name: 'N' },
    });
    assert.equal(response.statusCode, 400, url);
  }
  assert.equal((await app.db.selectFrom('users').select('id').where('email', 'like', 'n%ul@example.com').execute()).length, 0);
});
