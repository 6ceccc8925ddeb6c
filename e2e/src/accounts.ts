// Accounts and bookings made through the server's routes, for journeys that need them ready.
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { adminCommand, PHONE, type RunningServer, type startSmtpSink } from './harness';

export const PASSWORD = 'Quiet-Harbour7';

export type Sink = Awaited<ReturnType<typeof startSmtpSink>>;
export type Record = { token: string; _id: string; name: string; email: string; role?: string };

export async function api<T>(server: RunningServer, method: string, url: string, body?: object, token?: string): Promise<{ status: number; body: T }> {
  const response = await fetch(`${server.url}${url}`, {
    method,
    headers: { ...(body ? { 'content-type': 'application/json' } : {}), ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: response.status, body: (await response.json().catch(() => undefined)) as T };
}
export async function ok<T>(server: RunningServer, method: string, url: string, body?: object, token?: string): Promise<T> {
  const answer = await api<T>(server, method, url, body, token);
  assert.ok(answer.status < 300, `${method} ${url}: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body;
}

/** The demo client signed in, and the counsellor of that name with their id, from the seeded data. */
export async function demoAndCounsellor<C extends { _id: string; name: string }>(server: RunningServer, email: string, password: string, name: string): Promise<{ demo: Record; counsellor: C }> {
  const demo = await ok<Record>(server, 'POST', '/api/users/login', { email, password });
  const { counsellors } = await ok<{ counsellors: C[] }>(server, 'GET', '/api/counsellors', undefined, demo.token);
  const counsellor = counsellors.find((c) => c.name === name);
  assert.ok(counsellor, `no counsellor named ${name}`);
  return { demo, counsellor };
}

/** The first Monday-to-Friday day after today (UTC, the centre's clock here). */
export function nextWorkingDay(): Date {
  const day = new Date();
  do day.setUTCDate(day.getUTCDate() + 1);
  while (day.getUTCDay() === 0 || day.getUTCDay() === 6);
  return day;
}
export const isoDay = (date: Date) => date.toISOString().slice(0, 10);

const linkIn = (raw: string): string => {
  const text = raw.replace(/=\r?\n/g, '').replace(/=3D/gi, '=');
  const link = text.match(/https?:\/\/\S+\/invitation\?token=[A-Za-z0-9_-]{43}/)?.[0];
  assert.ok(link, `no invitation link in:\n${raw}`);
  return link;
};

/** Adds a counsellor by the command and sets their password on the invitation page; answers their directory id. */
export async function inviteCounsellor(server: RunningServer, sink: Sink, browser: Browser, name: string, email: string): Promise<string> {
  const added = await adminCommand(server, sink.url, 'add-counsellor', '--name', name, '--email', email, '--speciality', 'Grief and loss');
  assert.equal(added.code, 0, added.err);
  const counsellorId = added.out.match(/directory record (\S+?)\.?\n/)?.[1] ?? '';
  assert.ok(counsellorId, added.out);
  const invitation = await browser.newContext({ viewport: PHONE });
  const form = await invitation.newPage();
  await form.goto(linkIn((await sink.waitFor(email)).raw));
  await form.getByLabel('New password').fill(PASSWORD);
  await form.getByLabel('Confirm the password').fill(PASSWORD);
  await form.getByRole('button', { name: 'Set my password' }).click();
  await form.getByRole('heading', { name: 'Your password is set' }).waitFor();
  await invitation.close();
  return counsellorId;
}

/** Books a confirmed messaging session as the client. */
export async function book(server: RunningServer, client: Record, counsellorId: string, startDate: string, startTime: string): Promise<string> {
  const draft = await ok<{ _id: string }>(server, 'POST', '/api/appointments', { counsellorId, startDate, startTime }, client.token);
  await ok(server, 'PUT', `/api/appointments/two/${draft._id}`, { duration: '30 minutes', type: 'Messaging' }, client.token);
  await ok(server, 'PUT', `/api/appointments/final/${draft._id}`, { fullname: 'Ada Client', gender: 'female', age: '34', description: 'Trouble sleeping.' }, client.token);
  await ok(server, 'PUT', `/api/appointments/confirm/${draft._id}`, {}, client.token);
  return draft._id;
}

