import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { io } from 'socket.io-client';
import { connectRealtime } from '@/api/realtime';
import type { AppNotification } from '@/api/notifications';
import { aboveTabs, focusedParams, renderApp, routeTree } from '@/testing/app';
import { answerRoutes, type Sent } from '@/testing/api';
import { makeAppointment, makeCounsellorAppointment } from '@/testing/factories';
import { signInAsCounsellor } from '@/screens/counsellor/counsellorTesting';
import { fakeRealtime } from '@/testing/network';


jest.mock('socket.io-client', () => ({ io: jest.fn() }));

let serial = 0;
const note = (overrides: Partial<AppNotification> = {}): AppNotification => ({
  _id: `n${++serial}`,
  kind: 'booked',
  title: 'Appointment confirmed',
  description: 'Your session with Ines Halloran is booked.',
  link: 'appointments/a1',
  read: false,
  createdAt: new Date().toISOString(),
  ...overrides,
});

const page = (notifications: AppNotification[], before: string | null = null, unread = notifications.filter((n) => !n.read).length) => ({
  status: 200,
  body: { notifications, before, unread },
});

const reads = (sent: Sent[]) => sent.filter((s) => s.method === 'POST' && s.url.endsWith('/api/notifications/read'));

async function openList(answers: Parameters<typeof answerRoutes>[0]) {
  const mock = answerRoutes({ 'POST /api/notifications/read': { status: 200, body: { unread: 0 } }, ...answers });
  renderApp(aboveTabs({ name: 'Notification' }));
  await screen.findByTestId('notification.list');
  return mock;
}

describe('Notification', () => {
  it('shows the empty state, and marks nothing read when nothing is unread', async () => {
    const mock = await openList({ 'GET /api/notifications': page([]) });
    expect(screen.getByText('No notication yet')).toBeOnTheScreen();
    expect(reads(mock.sent)).toEqual([]);
  });

  it('lays out each notification, "New" on the unread ones, and reads them all on opening', async () => {
    const yesterday = new Date(Date.now() - 24 * 3600_000).toISOString();
    const items = [note(), note({ kind: 'message', title: 'New message from Ines Halloran', description: '', link: 'chats/c1' }), note({ read: true, createdAt: yesterday })];
    const mock = await openList({ 'GET /api/notifications': page(items) });
    expect(screen.getAllByText('New')).toHaveLength(2);
    expect(screen.getByTestId(`notification.${items[0]._id}`).props.accessibilityLabel).toMatch(/^Appointment confirmed, Today \d\d:\d\d [AP]M, New\. Your session/);
    expect(screen.getByTestId(`notification.${items[1]._id}`).props.accessibilityLabel).toMatch(/^New message from Ines Halloran, Today \d\d:\d\d [AP]M, New$/);
    expect(screen.getByTestId(`notification.${items[2]._id}`).props.accessibilityLabel).toMatch(/^Appointment confirmed, Yesterday \d\d:\d\d [AP]M\. /);
    expect(reads(mock.sent).map((s) => s.body)).toEqual([{ all: true }]);
  });

  it('loads the older page with the cursor of the first when scrolled to the end', async () => {
    const first = [note(), note()];
    const older = [note({ title: 'Appointment reminder', kind: 'reminder', read: true })];
    const mock = await openList({
      'GET /api/notifications': (request) => (request.params?.before === 'cursor-1' ? page(older, null, 0) : page(first, 'cursor-1')),
    });
    expect(screen.queryByText('Appointment reminder')).toBeNull();
    await act(async () => fireEvent(screen.getByTestId('notification.list'), 'onEndReached'));
    expect(await screen.findByText('Appointment reminder')).toBeOnTheScreen();
    const lists = mock.sent.filter((s) => s.method === 'GET' && s.url.endsWith('/api/notifications'));
    expect(lists.map((s) => s.params?.before)).toEqual([undefined, 'cursor-1']);
  });

  it('opens the appointment a notification is about', async () => {
    const appointment = makeAppointment({ _id: 'a1' });
    await openList({
      'GET /api/notifications': page([note({ read: true })]),
      'GET /api/appointments/me': { status: 200, body: [appointment] },
    });
    await act(async () => fireEvent.press(screen.getByText('Appointment confirmed')));
    expect(JSON.stringify(routeTree())).toContain('MyAppointment');
    expect(focusedParams()).toMatchObject({ item: { _id: 'a1' }, status: 'Upcoming' });
  });

  it('opens a counsellor\'s session for a notification about one of their appointments', async () => {
    await signInAsCounsellor();
    const mock = await openList({
      'GET /api/notifications': page([note({ read: true })]),
      'GET /api/counsellor/appointments/a1': { status: 200, body: makeCounsellorAppointment({ _id: 'a1' }) },
    });
    await act(async () => fireEvent.press(screen.getByText('Appointment confirmed')));
    expect(JSON.stringify(routeTree())).toContain('CounsellorSession');
    expect(focusedParams()).toMatchObject({ id: 'a1' });
    // The client's list is not where a counsellor's sessions are.
    expect(mock.sent.some((s) => s.url.endsWith('/api/appointments/me'))).toBe(false);
  });

  it('puts one arriving while it is open on top, "New", and reads it', async () => {
    const realtime = fakeRealtime(true);
    jest.mocked(io).mockReturnValue(realtime.socket as ReturnType<typeof io>);
    await act(() => connectRealtime());
    const older = note({ read: true, title: 'Appointment reminder', kind: 'reminder' });
    const mock = answerRoutes({ 'GET /api/notifications': page([older]), 'POST /api/notifications/read': { status: 200, body: { unread: 0 } } });
    const app = renderApp(aboveTabs({ name: 'Notification' }));
    await app.findByTestId('notification.list');
    const arriving = note({ kind: 'message', title: 'New message from Ines Halloran', description: '', link: 'chats/c1' });
    await realtime.serverSends('notification', arriving);

    const rows = within(app.getByTestId('notification.list')).getAllByRole('button');
    expect(rows.map((row) => row.props.testID)).toEqual([`notification.${arriving._id}`, `notification.${older._id}`]);
    expect(rows[0].props.accessibilityLabel).toMatch(/, New$/);
    expect(reads(mock.sent).map((s) => s.body)).toEqual([{ id: arriving._id }]);
  });
});
