import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from './helper';

test('every answer carries the policy, no framing, no sniffing and a referrer policy', async (t) => {
  const app = await build(t);
  for (const url of ['/api/health', '/support', '/api/nothing-here']) {
    const response = await app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
    const csp = String(response.headers['content-security-policy']);
    // The centre's pages keep their own stricter policy (no scripts at all).
    assert.match(csp, url === '/support' ? /default-src 'none'/ : /default-src 'self'.*script-src 'self'(;|$)/, url);
    assert.match(csp, /frame-ancestors 'none'/, url);
    assert.doesNotMatch(csp, /script-src[^;]*unsafe/, url);
    assert.equal(response.headers['x-content-type-options'], 'nosniff', url);
    assert.equal(response.headers['referrer-policy'], 'strict-origin-when-cross-origin', url);
    assert.equal(response.headers['strict-transport-security'], undefined, url);
  }
});

test('HSTS is sent only to requests that arrived over TLS, as a trusted proxy says', async (t) => {
  const cases: [string, boolean, boolean][] = [
    ['trusted proxy, https', true, true],
    ['no trusted proxy, forged https', false, false],
  ];
  for (const [name, trustProxy, expected] of cases) {
    const app = await build(t, { settings: { trustProxy } });
    const response = await app.inject({ method: 'GET', url: '/api/health', headers: { 'x-forwarded-proto': 'https' } });
    assert.equal(response.headers['strict-transport-security'] !== undefined, expected, name);
  }
  const app = await build(t, { settings: { trustProxy: true } });
  const plain = await app.inject({ method: 'GET', url: '/api/health', headers: { 'x-forwarded-proto': 'http' } });
  assert.equal(plain.headers['strict-transport-security'], undefined);
});

test('an inline script of the exported page is allowed by its hash only', async (t) => {
  const webRoot = mkdtempSync(path.join(tmpdir(), 'serelune-web-'));
  t.after(() => rmSync(webRoot, { recursive: true, force: true }));
  const inline = 'window.__started = true;';
  writeFileSync(path.join(webRoot, 'index.html'), `<!DOCTYPE html><html><head><script>${inline}</script><script src="/a.js" defer></script></head><body></body></html>`);
  const app = await build(t, { settings: { webRoot } });
  const csp = String((await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
  const hash = createHash('sha256').update(inline).digest('base64');
  assert.match(csp, new RegExp(`script-src 'self' 'sha256-${hash.replace(/[+/]/g, '\\$&')}'(;|$)`));
});
