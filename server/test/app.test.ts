import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { InjectOptions } from 'fastify';
import { build, body, signUp, injectAs, makeCounsellor } from './helper';

test('GET /api/health answers ok without a session', async (t) => {
  const app = await build(t);
  const response = await app.inject({ method: 'GET', url: '/api/health' });
  assert.equal(response.statusCode, 200);
  assert.deepEqual(body(response), { status: 'ok' });
});

test('every failure answers JSON with a readable message and no internals', async (t) => {
  const app = await build(t);
  const user = await signUp(app);
  const json = { 'content-type': 'application/json' };
  const cases: { name: string; status: number; request: InjectOptions; message?: RegExp }[] = [
    { name: 'unknown route', status: 404, request: { method: 'GET', url: '/api/nothing-here' } },
    { name: 'unknown method', status: 404, request: { method: 'DELETE', url: '/api/health' } },
    { name: 'malformed JSON', status: 400, request: { method: 'POST', url: '/api/users/login', headers: json, payload: '{"email": "a@b.cd", ' }, message: /not valid JSON/ },
    { name: 'empty JSON body', status: 400, request: { method: 'POST', url: '/api/users/login', headers: json, payload: '' } },
    { name: 'body not an object', status: 400, request: { method: 'POST', url: '/api/users/login', headers: json, payload: '[1,2]' }, message: /JSON object/ },
    { name: 'missing field', status: 400, request: { method: 'POST', url: '/api/users/login', payload: { email: 'a@b.cd' } }, message: /"password" is missing/ },
    { name: 'wrong type', status: 400, request: { method: 'POST', url: '/api/users/login', payload: { email: 'a@b.cd', password: 12345678 } }, message: /"password" must be a text/ },
    { name: 'not JSON', status: 415, request: { method: 'POST', url: '/api/users/login', headers: { 'content-type': 'text/xml' }, payload: '<a/>' } },
    { name: 'over 1 MB', status: 413, request: { method: 'POST', url: '/api/users/login', payload: { email: 'a@b.cd', password: 'x'.repeat(1024 * 1024) } }, message: /too large/ },
    { name: 'id of the wrong shape', status: 400, request: { method: 'GET', url: '/api/counsellors/%27%20or%201=1--', headers: { authorization: `Bearer ${user.token}` } } },
  ];
  for (const c of cases) {
    const response = await app.inject(c.request);
    assert.equal(response.statusCode, c.status, c.name);
    assert.match(response.headers['content-type'] as string, /^application\/json/, c.name);
    const { message, ...rest } = body(response);
    assert.equal(typeof message, 'string', c.name);
    assert.ok(message.length > 5, c.name);
    if (c.message) assert.match(message, c.message, c.name);
    assert.doesNotMatch(message, /FST_|Error:|at .*\.ts|SELECT|sqlite|postgres/i, c.name);
    assert.deepEqual(rest, {}, `${c.name}: nothing but message`);
  }
});

test('an unexpected failure answers 500 with a generic message, details only in the log', async (t) => {
  const app = await build(t);
  const user = await signUp(app);
  const counsellor = await makeCounsellor(app);
  await app.db.schema.dropTable('reviews').execute(); // the next query fails inside the database
  const response = await injectAs(app, user, { method: 'GET', url: `/api/review/${counsellor.id}` });
  assert.equal(response.statusCode, 500);
  assert.deepEqual(body(response), { message: 'Something went wrong on our side. Please try again later.' });
});

test('web app: files at /, SPA fallback for pages, API and socket paths excluded', async (t) => {
  const webRoot = mkdtempSync(path.join(tmpdir(), 'serelune-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Serelune</title>');
  writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');
  const app = await build(t, { settings: { webRoot } });
  const html = { accept: 'text/html,application/xhtml+xml' };

  const root = await app.inject({ method: 'GET', url: '/', headers: html });
  assert.equal(root.statusCode, 200);
  assert.match(root.body, /<title>Serelune/);
  const script = await app.inject({ method: 'GET', url: '/app.js' });
  assert.equal(script.body, 'console.log(1)');
  const deepLink = await app.inject({ method: 'GET', url: '/settings/theme', headers: html });
  assert.equal(deepLink.statusCode, 200);
  assert.match(deepLink.body, /<title>Serelune/);

  for (const url of ['/api/nothing', '/socket.io/x', '/missing.js']) {
    const response = await app.inject({ method: 'GET', url, headers: url === '/missing.js' ? {} : html });
    assert.equal(response.statusCode, 404, url);
    assert.equal(typeof body(response).message, 'string', url);
  }
  const traversal = await app.inject({ method: 'GET', url: '/..%2f..%2fetc%2fpasswd' });
  assert.notEqual(traversal.statusCode, 200);
});

test('without a built web app the API still runs and / says so', async (t) => {
  const app = await build(t);
  const root = await app.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } });
  assert.equal(root.statusCode, 503);
  assert.match(body(root).message, /web app has not been built/);
  assert.equal((await app.inject({ method: 'GET', url: '/api/health' })).statusCode, 200);
});

test('CORS: listed origins only in production, any origin in development', async (t) => {
  const strict = await build(t, { settings: { corsOrigins: ['https://app.example'] } });
  const ok = await strict.inject({ method: 'GET', url: '/api/health', headers: { origin: 'https://app.example' } });
  assert.equal(ok.headers['access-control-allow-origin'], 'https://app.example');
  const other = await strict.inject({ method: 'GET', url: '/api/health', headers: { origin: 'https://evil.example' } });
  assert.equal(other.headers['access-control-allow-origin'], undefined);

  const dev = await build(t, { settings: { corsOrigins: true } });
  const phone = await dev.inject({ method: 'GET', url: '/api/health', headers: { origin: 'http://192.168.1.20:8081' } });
  assert.equal(phone.headers['access-control-allow-origin'], 'http://192.168.1.20:8081');
});

test('paths answer with and without a trailing slash', async (t) => {
  const app = await build(t);
  for (const url of ['/api/health', '/api/health/']) {
    assert.equal((await app.inject({ method: 'GET', url })).statusCode, 200, url);
  }
});
