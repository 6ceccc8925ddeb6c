import { test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build, makeCounsellor, signUp } from './helper';

const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = 'assets/fonts/Icons.0123456789abcdef0123456789abcdef.ttf';

/** A small export as `expo export` lays it out, compressed by the export-time script. */
function exportedWebApp(): { webRoot: string; files: Record<string, Buffer> } {
  const webRoot = mkdtempSync(path.join(tmpdir(), 'serelune-web-'));
  const files: Record<string, Buffer> = {
    'index.html': Buffer.from(`<!doctype html><title>Serelune</title><body>${'<div></div>'.repeat(200)}<script src="/${BUNDLE}" defer></script>`),
    [BUNDLE]: Buffer.from(Array.from({ length: 4000 }, (_, i) => `var line${i} = "${i % 7}";`).join('\n')),
    [FONT]: Buffer.from('glyph '.repeat(1000)),
    'favicon.ico': Buffer.from('icon '.repeat(400)),
  };
  for (const [name, data] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(webRoot, name)), { recursive: true });
    writeFileSync(path.join(webRoot, name), data);
  }
  execFileSync(process.execPath, [path.resolve(import.meta.dirname, '..', '..', 'scripts', 'compress-web.mjs'), webRoot], { stdio: 'pipe' });
  return { webRoot, files };
}

test('the web app goes out compressed as the browser accepts, hashed files cached for good, pages revalidated', async (t) => {
  const { webRoot, files } = exportedWebApp();
  const app = await build(t, { settings: { webRoot } });
  const html = 'text/html,application/xhtml+xml';
  const cases: { name: string; url: string; accept?: string; file: string; cache: string }[] = [
    { name: 'bundle', url: `/${BUNDLE}`, file: BUNDLE, cache: 'public, max-age=31536000, immutable' },
    { name: 'hashed asset', url: `/${FONT}`, file: FONT, cache: 'public, max-age=31536000, immutable' },
    { name: 'start page', url: '/', accept: html, file: 'index.html', cache: 'no-cache' },
    { name: 'page address (SPA fallback)', url: '/settings/theme', accept: html, file: 'index.html', cache: 'no-cache' },
    { name: 'unhashed file', url: '/favicon.ico', file: 'favicon.ico', cache: 'no-cache' },
  ];
  const encodings: [string, string | undefined, (data: Buffer) => Buffer][] = [
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (data) => data],
  ];
  for (const c of cases) {
    for (const [acceptEncoding, expected, decode] of encodings) {
      const where = `${c.name}, ${acceptEncoding}`;
      const response = await app.inject({ method: 'GET', url: c.url, headers: { 'accept-encoding': acceptEncoding, ...(c.accept ? { accept: c.accept } : {}) } });
      assert.equal(response.statusCode, 200, where);
      assert.equal(response.headers['content-encoding'], expected, where);
      assert.equal(response.headers['cache-control'], c.cache, where);
      assert.equal(response.headers.vary, 'accept-encoding', where);
      assert.ok(decode(response.rawPayload).equals(files[c.file]!), `${where}: the bytes of ${c.file}`);
      if (expected) assert.ok(response.rawPayload.length < files[c.file]!.length / 2, `${where}: compressed`);
    }
  }
  const script = await app.inject({ method: 'GET', url: `/${BUNDLE}`, headers: { 'accept-encoding': 'br' } });
  assert.match(script.headers['content-type'] as string, /javascript/);
  assert.match((await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } })).headers['content-type'] as string, /text\/html/);
});

test('counsellor pictures keep their own cache time beside the web app', async (t) => {
  const { webRoot } = exportedWebApp();
  const picturesDir = mkdtempSync(path.join(tmpdir(), 'serelune-pictures-'));
  writeFileSync(path.join(picturesDir, 'ines.png'), readFileSync(path.resolve(import.meta.dirname, '..', 'assets', 'counsellors', 'default.png')));
  const app = await build(t, { settings: { webRoot }, picturesDir });
  await makeCounsellor(app, { picture: 'ines.png' });
  const user = await signUp(app);
  const picture = await app.inject({ method: 'GET', url: '/api/files/counsellors/ines.png', headers: { authorization: `Bearer ${user.token}` } });
  assert.equal(picture.statusCode, 200);
  assert.equal(picture.headers['cache-control'], 'public, max-age=86400');
});
