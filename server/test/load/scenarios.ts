// The load and fault scenarios, written once for both of their forms: the short runs of the
// server tests (in-process apps, or processes on loopback) and the long runs of the benchmark
// (real processes, on SQLite and on the cluster). Each takes a `Call` that sends one request to
// wherever the scenario points it, and answers what happened; the callers decide what to assert
// or print.
import http from 'node:http';
import type { FastifyInstance } from 'fastify';
import { newId, nowIso, type Db } from '../../src/db/index';
import { hashPassword } from '../../src/auth/password';
import { SessionStore } from '../../src/auth/sessions';
import { SLOT_LABELS, UTC_CLOCK } from '../../src/booking/index';

export interface Request {
  method: string;
  url: string;
  headers?: Record<string, string>;
  /** Sent as JSON. */
  payload?: unknown;
  /** Sent as it is (a body that is not JSON, or broken JSON). */
  rawBody?: string;
}

export interface Answer {
  status: number;
  text: string;
  headers: http.IncomingHttpHeaders;
}

export type Call = (request: Request) => Promise<Answer>;

export const SLOT_TAKEN = 'This time is no longer available. Please choose another time.';

/** Requests through app.inject: the whole pipeline, no sockets. */
export function injectCall(app: FastifyInstance): Call {
  return async ({ method, url, headers = {}, payload, rawBody }) => {
    const response = await app.inject({
      method: method as 'GET',
      url,
      headers: payload !== undefined && !('content-type' in headers) ? { ...headers, 'content-type': 'application/json' } : headers,
      ...(payload !== undefined ? { payload: JSON.stringify(payload) } : rawBody !== undefined ? { payload: rawBody } : {}),
    });
    return { status: response.statusCode, text: response.body, headers: response.headers as http.IncomingHttpHeaders };
  };
}

export interface HttpCall extends Call {
  close(): void;
}

/** Requests over keep-alive HTTP connections, taking the origins in turn. */
export function httpCall(origins: string[]): HttpCall {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1024 });
  const targets = origins.map((origin) => new URL(origin));
  let next = 0;
  const call = ({ method, url, headers = {}, payload, rawBody }: Request) =>
    new Promise<Answer>((resolve, reject) => {
      const target = targets[next++ % targets.length]!;
      const body = payload !== undefined ? JSON.stringify(payload) : rawBody;
      const sent: Record<string, string> = payload !== undefined && !('content-type' in headers) ? { ...headers, 'content-type': 'application/json' } : { ...headers };
      // Framed by its length whatever the method (Node sends DELETE and OPTIONS bodies unframed).
      if (body !== undefined) sent['content-length'] = String(Buffer.byteLength(body));
      const request = http.request({ host: target.hostname, port: target.port, method, path: url, headers: sent, agent }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), headers: response.headers }));
        response.on('error', reject);
      });
      request.on('error', reject);
      request.end(body);
    });
  return Object.assign(call, { close: () => agent.destroy() });
}

/** The answer's `message`, or undefined when the body is not JSON with a text message. */
export function messageOf(answer: Answer): string | undefined {
  try {
    const message = (JSON.parse(answer.text) as { message?: unknown }).message;
    return typeof message === 'string' && message.trim() !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}

/** A 503 as the server answers while its database is out of reach: with a message and a Retry-After. */
export function isUnavailable(answer: Answer): boolean {
  return answer.status === 503 && messageOf(answer) !== undefined && /^\d+$/.test(String(answer.headers['retry-after'] ?? ''));
}

/** Runs `work` over `items`, `limit` at a time, answering the results in order. */
export async function mapLimit<T, R>(items: readonly T[], limit: number, work: (item: T, index: number) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length);
  let taken = 0;
  const worker = async () => {
    while (taken < items.length) {
      const index = taken++;
      results[index] = await work(items[index]!, index);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

export const percentile = (sorted: readonly number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]! : NaN;

// --- fixtures, written straight to the database (sessions through the server's own store)

export interface Client {
  id: string;
  token: string;
  auth: Record<string, string>;
}

let sharedHash: Promise<string> | undefined;

/** Verified accounts with signed-in sessions; one password hash serves them all. */
export async function seedClients(db: Db, count: number): Promise<Client[]> {
  sharedHash ??= hashPassword(`Load-${newId()}1!`);
  const passwordHash = await sharedHash;
  const sessions = new SessionStore(db);
  const now = nowIso();
  const rows = Array.from({ length: count }, () => {
    const id = newId();
    return { id, email: `load-${id}@example.org`, name: `Load ${id.slice(0, 6)}`, password_hash: passwordHash, verified: 1, created_at: now, updated_at: now };
  });
  for (let i = 0; i < rows.length; i += 100) await db.insertInto('users').values(rows.slice(i, i + 100)).execute();
  return mapLimit(rows, 8, async ({ id }) => {
    const token = await sessions.create(id, 'full');
    return { id, token, auth: { authorization: `Bearer ${token}` } };
  });
}

/** A counsellor working every day of the week, 09:00 to 18:00 UTC, so every offered slot is bookable. */
export async function seedCounsellor(db: Db): Promise<string> {
  const [account] = await seedClients(db, 1);
  const id = newId();
  await db
    .insertInto('counsellors')
    .values({
      id,
      user_id: account!.id,
      name: `Counsellor ${id.slice(0, 6)}`,
      picture: '',
      speciality: 'Anxiety and stress',
      station: 'Main centre',
      experience: 5,
      description: 'Listens first.',
      // A Sunday to a Saturday: every weekday.
      start_date: '2024-01-07T09:00:00.000Z',
      end_day: '2024-01-13T18:00:00.000Z',
      start_time: '2024-01-07T09:00:00.000Z',
      end_time: '2024-01-07T18:00:00.000Z',
      position: 1000,
      created_at: nowIso(),
    })
    .execute();
  return id;
}

/** `count` UTC days from tomorrow on: every slot of them lies ahead. */
export function futureDays(count: number, from = 1): string[] {
  return Array.from({ length: count }, (_, i) => UTC_CLOCK.dayAt(Date.now() + (from + i) * 86_400_000));
}

// --- booking: many clients after one slot

export interface RaceResult {
  answers: Answer[];
  won: number;
  /** Answers other than 200 without a message of their own. */
  withoutMessage: number;
  serverErrors: number;
  /** Refusals whose message is not the taken slot's. */
  otherRefusals: string[];
  /** Confirmed appointments in the slot afterwards (one when all went well). */
  inSlot: number;
  ms: number;
}

function raceResult(answers: Answer[], inSlot: number, ms: number): RaceResult {
  const refusals = answers.filter((a) => a.status !== 200);
  return {
    answers,
    won: answers.length - refusals.length,
    withoutMessage: refusals.filter((a) => messageOf(a) === undefined).length,
    serverErrors: answers.filter((a) => a.status >= 500).length,
    otherRefusals: refusals.filter((a) => a.status !== 409 || messageOf(a) !== SLOT_TAKEN).map((a) => `${a.status} ${a.text}`),
    inSlot,
    ms,
  };
}

async function confirmedIn(db: Db, counsellorId: string, startDate: string, startTime: string): Promise<number> {
  const rows = await db
    .selectFrom('appointments')
    .select('id')
    .where('counsellor_id', '=', counsellorId)
    .where('start_date', '=', startDate)
    .where('start_time', '=', startTime)
    .where('confirmed', '=', 1)
    .where('cancelled', '=', 0)
    .execute();
  return rows.length;
}

/** Every client takes a draft of one counsellor, day and slot through the app's steps; then all confirm at once. */
export async function confirmRace(call: Call, db: Db, clients: Client[]): Promise<RaceResult> {
  const counsellorId = await seedCounsellor(db);
  const [startDate] = futureDays(1);
  const startTime = '10:00 AM';
  const drafts = await mapLimit(clients, 16, async (client) => {
    const created = await call({ method: 'POST', url: '/api/appointments', headers: client.auth, payload: { counsellorId, startDate, startTime } });
    if (created.status !== 200) throw new Error(`a draft was refused: ${created.status} ${created.text}`);
    const id = (JSON.parse(created.text) as { _id: string })._id;
    for (const [url, payload] of [
      [`/api/appointments/two/${id}`, { duration: '1 hour', type: 'Messaging' }],
      [`/api/appointments/final/${id}`, { fullname: 'Rowan Pike' }],
    ] as const) {
      const step = await call({ method: 'PUT', url, headers: client.auth, payload });
      if (step.status !== 200) throw new Error(`a booking step was refused: ${step.status} ${step.text}`);
    }
    return { client, id };
  });
  const started = performance.now();
  const answers = await Promise.all(drafts.map(({ client, id }) => call({ method: 'PUT', url: `/api/appointments/confirm/${id}`, headers: client.auth, payload: {} })));
  const ms = performance.now() - started;
  return raceResult(answers, await confirmedIn(db, counsellorId, startDate!, startTime), ms);
}

/** Every client holds a booked appointment of one counsellor in a slot of its own; then all move into one free slot at once. */
export async function rescheduleRace(call: Call, db: Db, clients: Client[]): Promise<RaceResult> {
  const counsellorId = await seedCounsellor(db);
  const days = futureDays(Math.ceil((clients.length + 1) / SLOT_LABELS.length));
  const slots = days.flatMap((day) => SLOT_LABELS.map((time) => [day, time] as const));
  const [target, ...held] = slots;
  const now = nowIso();
  const rows = clients.map((client, i) => {
    const [startDate, startTime] = held[i]!;
    return {
      id: newId(),
      user_id: client.id,
      counsellor_id: counsellorId,
      start_date: startDate,
      start_time: startTime,
      starts_at: UTC_CLOCK.slotStart(startDate, startTime)!.toISOString(),
      session_type: 'Voice Call',
      duration: '30 minutes',
      patient_fullname: 'Rowan Pike',
      confirmed: 1,
      created_at: now,
      updated_at: now,
    };
  });
  for (let i = 0; i < rows.length; i += 100) await db.insertInto('appointments').values(rows.slice(i, i + 100)).execute();
  const [startDate, startTime] = target!;
  const started = performance.now();
  const answers = await Promise.all(
    rows.map((row, i) => call({ method: 'POST', url: `/api/appointments/${row.id}/reschedule`, headers: clients[i]!.auth, payload: { startDate, startTime } })),
  );
  const ms = performance.now() - started;
  return raceResult(answers, await confirmedIn(db, counsellorId, startDate, startTime), ms);
}

// --- chat: open chats in the held-read cycle, and senders

export interface ChatRun {
  sent: number;
  /** (message, open chat) pairs that never arrived. */
  missing: string[];
  /** Milliseconds from the start of each post to its arrival in each open chat of its conversation. */
  delays: number[];
  /** Reads the open chats made. */
  reads: number;
  /** Answers that were not 200 (reads) or 201 (posts). */
  failures: string[];
}

interface Conversation {
  id: string;
  members: [Client, Client];
}

async function openConversations(call: Call, clients: Client[]): Promise<Conversation[]> {
  const pairs: [Client, Client][] = [];
  for (let i = 0; i + 1 < clients.length; i += 2) pairs.push([clients[i]!, clients[i + 1]!]);
  return mapLimit(pairs, 16, async ([a, b]) => {
    const opened = await call({ method: 'POST', url: '/api/conversations', headers: a.auth, payload: { senderId: a.id, receiverId: b.id } });
    if (opened.status !== 201 && opened.status !== 200) throw new Error(`a conversation was refused: ${opened.status} ${opened.text}`);
    return { id: (JSON.parse(opened.text) as { _id: string })._id, members: [a, b] };
  });
}

type Listed = { _id: string; message: string }[];

/**
 * Follows one conversation as an open chat does: reads the list, then reads again with its ETag
 * (held until the list changes), noting when each message first appears; stops once `last`
 * has arrived.
 */
async function followChat(
  call: Call,
  client: Client,
  conversationId: string,
  last: string,
  arrivals: Map<string, number>,
  counts: { reads: number; failures: string[] },
): Promise<void> {
  let etag: string | undefined;
  for (;;) {
    const answer = await call({ method: 'GET', url: `/api/message/${conversationId}`, headers: { ...client.auth, ...(etag ? { 'if-none-match': etag } : {}) } });
    counts.reads++;
    if (answer.status !== 200) {
      counts.failures.push(`read ${answer.status} ${answer.text}`);
      if (counts.failures.length > 50) throw new Error(`open chats keep failing: ${counts.failures.slice(0, 3).join('; ')}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
      continue;
    }
    const at = performance.now();
    etag = answer.headers.etag as string;
    const list = JSON.parse(answer.text) as Listed;
    for (const message of list) if (!arrivals.has(message._id)) arrivals.set(message._id, at);
    if (list.some((m) => m.message === last)) return;
  }
}

/**
 * `clients` in pairs, each pair a conversation with both members' chats open, reading through
 * `readers` in turn (one Call per process); `senders` post `messages` messages at random into
 * the conversations through `post`. Then each conversation gets a last message that ends its
 * chats; every message must have reached both of its chats.
 */
export async function chatDelivery(options: { readers: Call[]; post: Call; clients: Client[]; messages: number; senders: number; paceMs?: number }): Promise<ChatRun> {
  const { readers, post, clients } = options;
  const conversations = await openConversations(post, clients);
  const LAST = 'That is all for today.';
  const counts = { reads: 0, failures: [] as string[] };
  const chats = conversations.flatMap((conversation, c) =>
    conversation.members.map((member, m) => ({ conversation, member, arrivals: new Map<string, number>(), reader: readers[(c * 2 + m) % readers.length]! })),
  );
  const following = chats.map((chat) => followChat(chat.reader, chat.member, chat.conversation.id, LAST, chat.arrivals, counts));

  const posted: { id: string; conversationId: string; at: number }[] = [];
  const send = async (conversation: Conversation, text: string) => {
    const sender = conversation.members[Math.floor(Math.random() * 2)]!;
    const at = performance.now();
    const answer = await post({ method: 'POST', url: '/api/message', headers: sender.auth, payload: { conversationId: conversation.id, senderId: sender.id, message: text } });
    if (answer.status !== 201) {
      counts.failures.push(`post ${answer.status} ${answer.text}`);
      return;
    }
    posted.push({ id: (JSON.parse(answer.text) as { _id: string })._id, conversationId: conversation.id, at });
  };
  // Give the chats a moment to be held, as open chats mostly are.
  await new Promise((resolve) => setTimeout(resolve, 200));
  let left = options.messages;
  await Promise.all(
    Array.from({ length: options.senders }, async () => {
      while (left > 0) {
        left--;
        await send(conversations[Math.floor(Math.random() * conversations.length)]!, `Message ${left}`);
        if (options.paceMs) await new Promise((resolve) => setTimeout(resolve, options.paceMs));
      }
    }),
  );
  await mapLimit(conversations, 16, (conversation) => send(conversation, LAST));
  await Promise.all(following);

  const missing: string[] = [];
  const delays: number[] = [];
  for (const message of posted) {
    for (const chat of chats) {
      if (chat.conversation.id !== message.conversationId) continue;
      const arrived = chat.arrivals.get(message.id);
      if (arrived === undefined) missing.push(`${message.id} in the chat of ${chat.member.id}`);
      else delays.push(arrived - message.at);
    }
  }
  return { sent: posted.length, missing, delays: delays.sort((a, b) => a - b), reads: counts.reads, failures: counts.failures };
}

/**
 * How many reads idle open chats (nothing posted) make per chat per minute. The chats open at
 * random moments over `spreadMs` (one hold time), as real ones do, and only the reads answered
 * in the `ms` after that are counted, so the figure is not rounded to whole hold periods.
 */
export async function idleReads(readers: Call[], post: Call, clients: Client[], ms: number, spreadMs: number): Promise<number> {
  const conversations = await openConversations(post, clients);
  let reads = 0;
  let stop = false;
  const started = performance.now();
  const from = started + spreadMs;
  const until = from + ms;
  const chats = conversations.flatMap((conversation, c) =>
    conversation.members.map(async (member, m) => {
      await new Promise((resolve) => setTimeout(resolve, Math.random() * spreadMs));
      const reader = readers[(c * 2 + m) % readers.length]!;
      let etag: string | undefined;
      while (!stop) {
        const answer = await reader({ method: 'GET', url: `/api/message/${conversation.id}`, headers: { ...member.auth, ...(etag ? { 'if-none-match': etag } : {}) } });
        const at = performance.now();
        if (at >= from && at <= until) reads++;
        etag = answer.headers.etag as string;
      }
    }),
  );
  await new Promise((resolve) => setTimeout(resolve, spreadMs + ms));
  stop = true;
  // Wake the chats that are still held so that they see the stop.
  await mapLimit(conversations, 16, (conversation) => {
    const [a] = conversation.members;
    return post({ method: 'POST', url: '/api/message', headers: a.auth, payload: { conversationId: conversation.id, senderId: a.id, message: 'Goodbye.' } });
  });
  await Promise.all(chats);
  return reads / (conversations.length * 2) / (ms / 60_000);
}

// --- writes under a crash

export interface WriteLoad {
  /** Message ids answered 201. */
  messages: Set<string>;
  /** Appointment ids whose confirmation was answered 200. */
  bookings: Set<string>;
  /** Requests that got no answer (the connection went with the process), by target. */
  unanswered: number[];
  /** Answers of 500 and above, but for those `unavailable` counts. */
  serverErrors: string[];
  /** Answers 503 with a `message` and a Retry-After: the database was out of reach. */
  unavailable: number;
  /** Answers 2xx, by target. */
  acknowledged: number[];
  stop(): Promise<void>;
}

/**
 * Writers posting messages and booking appointments (the four steps, each on a slot of its
 * own) as fast as answers come, spread over `targets`; a request that finds its target gone is
 * counted and tried again after a pause. Runs until stop().
 */
export async function startWriteLoad(targets: Call[], db: Db, writers: number): Promise<WriteLoad> {
  const clients = await seedClients(db, writers * 2);
  const counsellorIds = await mapLimit(Array.from({ length: writers }), 4, () => seedCounsellor(db));
  const conversations = await openConversations(targets[0]!, clients);
  const load: WriteLoad = {
    messages: new Set(),
    bookings: new Set(),
    unanswered: targets.map(() => 0),
    serverErrors: [],
    unavailable: 0,
    acknowledged: targets.map(() => 0),
    stop: async () => undefined,
  };
  let running = true;
  const send = async (index: number, request: Request): Promise<Answer | undefined> => {
    try {
      const answer = await targets[index]!(request);
      if (isUnavailable(answer)) {
        load.unavailable++;
        await new Promise((resolve) => setTimeout(resolve, 20));
      } else if (answer.status >= 500) load.serverErrors.push(`${request.method} ${request.url}: ${answer.status} ${answer.text}`);
      else if (answer.status < 300) load.acknowledged[index]!++;
      return answer;
    } catch {
      load.unanswered[index]!++;
      await new Promise((resolve) => setTimeout(resolve, 20));
      return undefined;
    }
  };
  const days = futureDays(400);
  const work = Array.from({ length: writers }, async (_, w) => {
    const target = w % targets.length;
    const conversation = conversations[w]!;
    const [sender] = conversation.members;
    const client = conversation.members[1];
    const counsellorId = counsellorIds[w]!;
    let slot = 0;
    let n = 0;
    while (running) {
      n++;
      const posted = await send(target, {
        method: 'POST',
        url: '/api/message',
        headers: sender.auth,
        payload: { conversationId: conversation.id, senderId: sender.id, message: `Write ${n}` },
      });
      if (posted?.status === 201) load.messages.add((JSON.parse(posted.text) as { _id: string })._id);
      if (n % 2 === 0) continue;
      const startDate = days[Math.floor(slot / SLOT_LABELS.length) % days.length]!;
      const startTime = SLOT_LABELS[slot % SLOT_LABELS.length]!;
      slot++;
      const created = await send(target, { method: 'POST', url: '/api/appointments', headers: client.auth, payload: { counsellorId, startDate, startTime } });
      if (created?.status !== 200) continue;
      const id = (JSON.parse(created.text) as { _id: string })._id;
      const steps: Request[] = [
        { method: 'PUT', url: `/api/appointments/two/${id}`, headers: client.auth, payload: { duration: '30 minutes', type: 'Messaging' } },
        { method: 'PUT', url: `/api/appointments/final/${id}`, headers: client.auth, payload: { fullname: 'Rowan Pike' } },
        { method: 'PUT', url: `/api/appointments/confirm/${id}`, headers: client.auth, payload: {} },
      ];
      let done = true;
      for (const step of steps) {
        // A step that found the process gone is sent again: the steps may be repeated.
        let answer: Answer | undefined;
        for (let tries = 0; running && answer === undefined && tries < 200; tries++) answer = await send(target, step);
        if (answer?.status !== 200) {
          done = false;
          break;
        }
      }
      if (done) load.bookings.add(id);
    }
  });
  load.stop = async () => {
    running = false;
    await Promise.all(work);
  };
  return load;
}

/** The acknowledged writes of a load that the database does not hold (should be none). */
export async function lostWrites(db: Db, load: WriteLoad): Promise<string[]> {
  const lost: string[] = [];
  const messageIds = [...load.messages];
  for (let i = 0; i < messageIds.length; i += 500) {
    const chunk = messageIds.slice(i, i + 500);
    const found = new Set((await db.selectFrom('messages').select('id').where('id', 'in', chunk).execute()).map((r) => r.id));
    lost.push(...chunk.filter((id) => !found.has(id)).map((id) => `message ${id}`));
  }
  const bookingIds = [...load.bookings];
  for (let i = 0; i < bookingIds.length; i += 500) {
    const chunk = bookingIds.slice(i, i + 500);
    const found = new Set(
      (await db.selectFrom('appointments').select('id').where('id', 'in', chunk).where('confirmed', '=', 1).execute()).map((r) => r.id),
    );
    lost.push(...chunk.filter((id) => !found.has(id)).map((id) => `booking ${id}`));
  }
  return lost;
}
