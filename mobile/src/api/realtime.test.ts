import { io } from 'socket.io-client';
import { USER_DETAIL, removeUserDetail, setStorageData } from '@/storage';
import { makeUserDetail } from '@/testing/factories';
import { fakeRealtime } from '@/testing/network';
import { connectRealtime, setOpenChat, signOutRealtime, subscribeRings, type RingEvent } from './realtime';

jest.mock('socket.io-client', () => ({ io: jest.fn() }));

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

// The module opens one connection for its life: every test here talks through the same one.
const realtime = fakeRealtime(false);

describe('the realtime session', () => {
  it('signs in with the stored token on each connection, again after a reconnect with the open chat, and out at sign-out', async () => {
    jest.mocked(io).mockReturnValue(realtime.socket as ReturnType<typeof io>);
    const user = makeUserDetail();
    await setStorageData(USER_DETAIL, user);
    await connectRealtime();

    await realtime.connect();
    await settle();
    expect(realtime.sent).toEqual([['session', user.token]]);

    setOpenChat('c1', true);
    setOpenChat('c2', true);
    setOpenChat('c2', false);
    realtime.sent.length = 0;
    await realtime.drop();
    await realtime.connect();
    await settle();
    // A new connection is a new session on the server: the chat still on screen is told again.
    expect(realtime.sent).toEqual([
      ['session', user.token],
      ['chat:open', 'c1'],
    ]);

    await removeUserDetail(USER_DETAIL);
    signOutRealtime();
    expect(realtime.sent.at(-1)).toEqual(['session', null]);
  });
});

describe('rings', () => {
  it('passes a ring on, and its stop when the caller leaves, the call ends or another device takes it', async () => {
    jest.mocked(io).mockReturnValue(realtime.socket as ReturnType<typeof io>);
    await connectRealtime();
    const seen: RingEvent[] = [];
    const stop = subscribeRings((event) => seen.push(event));
    const ring = { appointmentId: 'a1', kind: 'video', caller: { name: 'Rowan Pike' } };
    await realtime.serverSends('call:ring', ring);
    await realtime.serverSends('call:presence', { appointmentId: 'a1', present: true });
    await realtime.serverSends('call:presence', { appointmentId: 'a1', present: false, reason: 'left' });
    await realtime.serverSends('call:end', { appointmentId: 'a2', reason: 'hung-up' });
    await realtime.serverSends('call:answered', { appointmentId: 'a3' });
    expect(seen).toEqual([
      { type: 'ring', ...ring },
      { type: 'stop', appointmentId: 'a1' },
      { type: 'stop', appointmentId: 'a2' },
      { type: 'stop', appointmentId: 'a3' },
    ]);
    stop();
  });
});
