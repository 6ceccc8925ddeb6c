import { io } from 'socket.io-client';
import { USER_DETAIL, removeUserDetail, setStorageData } from '@/storage';
import { makeUserDetail } from '@/testing/factories';
import { fakeRealtime } from '@/testing/network';
import { connectRealtime, setOpenChat, signOutRealtime } from './realtime';

jest.mock('socket.io-client', () => ({ io: jest.fn() }));

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('the realtime session', () => {
  it('signs in with the stored token on each connection, again after a reconnect with the open chat, and out at sign-out', async () => {
    const realtime = fakeRealtime(false);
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
