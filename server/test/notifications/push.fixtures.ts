// A local HTTP server standing for a push service (the browsers' or Expo's): it records every
// request and answers each path with the status a test chose. And a browser's side of a web push
// subscription, with the keys to read what was pushed to it.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createECDH, randomBytes } from 'node:crypto';
import { gunzipSync } from 'node:zlib';
import type { TestContext } from 'node:test';
import ece from 'http_ece';

export interface Received {
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface FakePushService {
  url: string;
  received: Received[];
  /** The status a path answers (201 unless set); or a JSON body, answered 200. */
  answer: Map<string, number | ((request: Received) => unknown)>;
  close(): Promise<void>;
}

export async function fakePushService(t?: Pick<TestContext, 'after'>): Promise<FakePushService> {
  const received: Received[] = [];
  const answer = new Map<string, number | ((request: Received) => unknown)>();
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      let raw = Buffer.concat(chunks);
      if (request.headers['content-encoding'] === 'gzip') raw = gunzipSync(raw);
      const entry = { path: request.url ?? '', headers: request.headers, body: raw };
      received.push(entry);
      const chosen = answer.get(entry.path) ?? 201;
      if (typeof chosen === 'number') return void response.writeHead(chosen).end();
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(chosen(entry)));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const service: FakePushService = {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    received,
    answer,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  t?.after(() => service.close());
  return service;
}

/** What a browser's PushManager.subscribe() hands the page, for an endpoint on the fake service, and how to read its pushes. */
export function browserSubscription(service: FakePushService, path: string) {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = randomBytes(16).toString('base64url');
  return {
    kind: 'web' as const,
    endpoint: `${service.url}${path}`,
    keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth },
    /** The JSON of a push as the browser would decrypt it. */
    read(body: Buffer): unknown {
      return JSON.parse(ece.decrypt(body, { version: 'aes128gcm', privateKey: ecdh, authSecret: auth }).toString('utf8'));
    },
  };
}
