import { act, fireEvent, screen } from '@testing-library/react-native';
import { io } from 'socket.io-client';
import { connectRealtime } from '@/api/realtime';
import { ACCESS_TOKEN, USER_DETAIL, setStorageData } from '@/storage';
import { answerRoutes } from '@/testing/api';
import { aboveTabs, renderApp } from '@/testing/app';
import { makeUserDetail } from '@/testing/factories';
import { fakeRealtime } from '@/testing/network';

// The app's own connection is the client library's socket: here a stand-in the test drives.
jest.mock('socket.io-client', () => ({ io: jest.fn() }));

const bell = () => screen.getByTestId('home.notification');
const live = (id: string) => ({ _id: id, kind: 'booked', title: 'Appointment confirmed', description: '', link: 'appointments/a1', read: false, createdAt: new Date().toISOString() });

describe('the home bell', () => {
  it('counts the unread notifications, adds those pushed live, and clears once the list is opened', async () => {
    const realtime = fakeRealtime(true);
    jest.mocked(io).mockReturnValue(realtime.socket as ReturnType<typeof io>);
    await act(() => connectRealtime());
    let unread = 2;
    const mock = answerRoutes({
      'GET /api/favourites': { status: 200, body: { counsellors: [] } },
      'GET /api/notifications': () => ({ status: 200, body: { notifications: [live('n1'), live('n2')].slice(0, unread), before: null, unread } }),
      'POST /api/notifications/read': () => {
        unread = 0;
        return { status: 200, body: { unread } };
      },
    });
    const user = makeUserDetail();
    await setStorageData(ACCESS_TOKEN, user);
    await setStorageData(USER_DETAIL, user);
    renderApp(aboveTabs());
    await screen.findByTestId('screen.homeTab');

    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(bell().props.accessibilityLabel).toBe('Notifications, 2 unread');
    expect(screen.getByTestId('home.notification.badge')).toHaveTextContent('2');

    await realtime.serverSends('notification', live('n3'));
    expect(bell().props.accessibilityLabel).toBe('Notifications, 3 unread');

    await act(async () => fireEvent.press(bell()));
    await screen.findByTestId('notification.list');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(mock.sent.filter((s) => s.method === 'POST').map((s) => s.body)).toEqual([{ all: true }]);
    await act(async () => fireEvent.press(screen.getByTestId('header.back')));
    await screen.findByTestId('screen.homeTab');
    expect(bell().props.accessibilityLabel).toBe('Notification');
    expect(screen.queryByTestId('home.notification.badge')).toBeNull();
  });
});
