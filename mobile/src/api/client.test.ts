/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { apiClient, authHeader, request } from './client';

// A real server on loopback stands in for the API host.
let server: http.Server;
const seen: { method?: string; url?: string; authorization?: string }[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push({ method: req.method, url: req.url, authorization: req.headers.authorization });
    if (req.url === '/api/refuse') {
      res.writeHead(400, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ message: 'Please choose a day' }));
    } else if (req.url === '/api/broken') {
      res.writeHead(502, { 'content-type': 'text/html' });
      res.end('<h1>Bad gateway</h1>');
    } else if (req.url === '/api/slow') {
      setTimeout(() => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ slow: true }));
      }, 300);
    } else if (req.url === '/api/odd') {
      res.writeHead(409, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ message: { nested: true } }));
    } else {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ path: req.url }));
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  apiClient.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  apiClient.defaults.adapter = 'http';
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => void seen.splice(0));

describe('API client', () => {
  it.each([
    ['/api/counsellors', '/api/counsellors'],
    ['api/counsellors', '/api/counsellors'],
    ['/api/group/', '/api/group/'],
    ['api/member/', '/api/member/'],
  ])('sends %s to %s', async (path, url) => {
    const result = await request(() => apiClient.get(path));
    expect(result).toEqual({ ok: true, data: { path: url } });
  });

  it('sends the bearer header, also when there is no token', async () => {
    await request(() => apiClient.get('/api/appointments/me', authHeader('abc')));
    await request(() => apiClient.post('/api/conversations', { a: 1 }, authHeader(undefined)));
    // HTTP drops the trailing space of an empty token.
    expect(seen.map((s) => s.authorization)).toEqual(['Bearer abc', 'Bearer']);
  });

  it('sends no Authorization header on its own', async () => {
    await request(() => apiClient.post('/api/users/login', { email: 'a@b.co', password: 'x' }));
    expect(seen[0].authorization).toBeUndefined();
  });

  it.each([
    ['a refusal with a message', '/api/refuse', { message: 'Please choose a day' }],
    ['a failure without a JSON body', '/api/broken', {}],
    ['a message that is not text', '/api/odd', {}],
  ])('reads %s as the failure shape', async (_, path, failure) => {
    expect(await request(() => apiClient.get(path))).toEqual({ ok: false, error: failure });
  });

  it('reads a failure without any response as unanswered, without message', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const result = await request(() => apiClient.get(`http://127.0.0.1:${port}/api/health`));
    expect(result).toEqual({ ok: false, error: { noAnswer: true } });
  });

  it.each([
    ['past its time-out counts as unanswered', 50, { ok: false, error: { noAnswer: true } }],
    ['with a bound of its own waits for the answer', null, { ok: true, data: { slow: true } }],
  ])('a request %s', async (_, timeoutMs, result) => {
    expect(await request(() => apiClient.get('/api/slow'), { timeoutMs })).toEqual(result);
  });
});
