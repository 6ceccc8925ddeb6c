import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import type { UserDetail } from '@/api/types';
import { signIn } from '@/screens/chats/chatTesting';
import { answerCentre, answerRoutes } from '@/testing/api';
import { focusedParams, renderApp, startApp } from '@/testing/app';
import { makeConversation, makeCounsellorAppointment } from '@/testing/factories';
import { ACCESS_TOKEN, ON_BOARDING } from '@/storage';
import { onCounsellorTab, signInAsCounsellor } from './counsellorTesting';

const CENTRE = 'Europe/Dublin';
const today = () => dayjs().tz(CENTRE).format('YYYY-MM-DD');
const tomorrow = () => dayjs().tz(CENTRE).add(1, 'day').format('YYYY-MM-DD');

describe('the tabs a session may have', () => {
  it.each<[string, Partial<UserDetail>, string[], string]>([
    ['a counsellor', { role: 'counsellor' }, ['Today', 'Schedule', 'Chats', 'Profile'], 'screen.todayTab'],
    ['a client', { role: 'client' }, ['Home', 'Counsellors', 'Chats', 'Appointment', 'Profile'], 'screen.homeTab'],
    ['a record from before roles', {}, ['Home', 'Counsellors', 'Chats', 'Appointment', 'Profile'], 'screen.homeTab'],
  ])('opens %s on the tabs of that role', async (_, overrides, labels, first) => {
    answerRoutes({ 'GET /api/counsellor/appointments': { status: 200, body: [] } });
    const user = await signIn(overrides);
    await startApp({ [ACCESS_TOKEN]: user, [ON_BOARDING]: true });
    expect(await screen.findByTestId(first, {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(labels);
  });
});

describe('TodayTab', () => {
  const next = makeCounsellorAppointment({
    _id: 'a1',
    startDate: today(),
    startTime: '23:30 PM',
    sessionType: 'Messaging',
    duration: '30 minutes',
    client: { _id: 'client1', name: 'Ines Halloran', image: '' },
  });
  const later = makeCounsellorAppointment({ _id: 'a2', startDate: today(), startTime: '23:30 PM', client: { _id: 'client2', name: 'Oren Pike', image: '' } });
  const tomorrows = makeCounsellorAppointment({ _id: 'a3', startDate: tomorrow(), client: { _id: 'client3', name: 'Lia Brandt', image: '' } });

  it('shows the next session with its client, package and centre time, then only the rest of today', async () => {
    answerCentre(CENTRE);
    const api = answerRoutes({ 'GET /api/counsellor/appointments': { status: 200, body: [next, later, tomorrows] } });
    await signInAsCounsellor();
    renderApp(onCounsellorTab('TodayTab'));
    const card = await screen.findByTestId('session.a1', {}, { timeout: 5000 });
    expect(within(card).getByText('Ines Halloran')).toBeOnTheScreen();
    expect(within(card).getByText('Messaging, 30 minutes')).toBeOnTheScreen();
    // The slot as the centre labels it, with the device's reading beside it when the clocks differ.
    expect(within(card).getByTestId('session.a1.when').props.children).toMatch(new RegExp(`^${dayjs(today()).format('ddd D MMM YYYY')}, 23:30 PM`));
    expect(screen.getByTestId('session.a2')).toBeOnTheScreen();
    expect(screen.queryByTestId('session.a3')).toBeNull();
    expect(screen.getByText('Later Today')).toBeOnTheScreen();
    expect(api.sent[0].params).toEqual({ status: 'upcoming' });
  });

  it('starts the next session by opening the chat with its client', async () => {
    const conversation = makeConversation({ _id: 'conv1', members: ['me', 'client1'] });
    const api = answerRoutes({
      'GET /api/counsellor/appointments': { status: 200, body: [next] },
      'POST /api/conversations': { status: 200, body: conversation },
    });
    await signInAsCounsellor();
    renderApp(onCounsellorTab('TodayTab'));
    await screen.findByTestId('session.a1', {}, { timeout: 5000 });
    expect(screen.getByTestId('today.nothingElse')).toHaveTextContent('Nothing else booked for today.');
    await act(async () => fireEvent.press(screen.getByTestId('today.start')));
    await waitFor(() => expect(focusedParams()).toEqual({ item: conversation }));
    expect(api.sent.find((sent) => sent.method === 'POST')?.body).toEqual({ senderId: 'me', receiverId: 'client1' });
  });

  it.each(['Voice Call', 'Video Call'])('starts a %s session on its call screen, for that appointment, with the client', async (sessionType) => {
    const api = answerRoutes({ 'GET /api/counsellor/appointments': { status: 200, body: [{ ...next, sessionType }] } });
    await signInAsCounsellor();
    renderApp(onCounsellorTab('TodayTab'));
    await screen.findByTestId('session.a1', {}, { timeout: 5000 });
    await act(async () => fireEvent.press(screen.getByTestId('today.start')));
    await waitFor(() => expect(focusedParams()).toEqual({ item: { name: 'Ines Halloran' }, appointmentId: 'a1' }));
    expect(api.sent.find((sent) => sent.method === 'POST')).toBeUndefined();
  });

  it('shows a next session on a later day without a section for the rest of today', async () => {
    answerCentre(CENTRE);
    answerRoutes({ 'GET /api/counsellor/appointments': { status: 200, body: [tomorrows] } });
    await signInAsCounsellor();
    renderApp(onCounsellorTab('TodayTab'));
    expect(await screen.findByTestId('session.a3', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.queryByText('Later Today')).toBeNull();
    expect(screen.getByTestId('today.start')).toBeOnTheScreen();
  });

  it('says so when nothing is booked, and shows a failed load with its retry', async () => {
    let fail = true;
    answerRoutes({ 'GET /api/counsellor/appointments': () => (fail ? { status: 500, body: { message: 'The schedule is resting.' } } : { status: 200, body: [] }) });
    await signInAsCounsellor();
    renderApp(onCounsellorTab('TodayTab'));
    expect(await screen.findByText('The schedule is resting.', {}, { timeout: 5000 })).toBeOnTheScreen();
    fail = false;
    await act(async () => fireEvent.press(screen.getByTestId('today.error.retry')));
    expect(await screen.findByText('No session booked yet')).toBeOnTheScreen();
  });
});
