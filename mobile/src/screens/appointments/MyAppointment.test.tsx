import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { setUserDetail } from '@/storage';
import { answerCentre, answerRoutes } from '@/testing/api';
import '@/time/centreTime';
import { aboveTabs, renderApp, routeTree, TABS } from '@/testing/app';
import { makeAppointment, makeCounsellor, makeUserDetail } from '@/testing/factories';
import type { RootParamList } from '@/navigation/params';
import { dateLine } from './MyAppointment';

const counsellor = makeCounsellor({ _id: 'c1', name: 'Dr. Mara Quill', user: 'counsellor-user' });
const item = makeAppointment({
  _id: 'a1',
  counsellor: 'c1',
  startDate: '2031-03-07',
  startTime: '10:30 AM',
  duration: '1 hour',
  sessionType: 'Video Call',
  details: { fullname: 'Ada King', gender: 'female', age: '34', description: 'Trouble sleeping.' },
});

async function open(params: RootParamList['MyAppointment'], routes: Parameters<typeof answerRoutes>[0] = {}) {
  const server = answerRoutes({ 'GET /api/counsellors/:id': { status: 200, body: counsellor }, ...routes });
  renderApp(aboveTabs({ name: 'MyAppointment', params }));
  await screen.findByTestId('screen.myAppointment', {}, { timeout: 5000 });
  return server;
}
const startButton = () => screen.getByTestId('myAppointment.start');

describe('dateLine', () => {
  it('shows "MMM Do YY", or the day and today\'s full date for "Today"', () => {
    expect(dateLine({ startDate: '2025-03-07' })).toBe('Mar 7th 25');
    expect(dateLine({ startDate: '2031-03-22', date: '2031-03-22' })).toBe('Mar 22nd 31');
    expect(dateLine({ startDate: '2031-03-12', date: 'Today' })).toBe(`2031-03-12, ${dayjs().format('LL')}`);
  });
});

describe('MyAppointment', () => {
  it('shows the schedule, the patient information and the package, and starts the session from Upcoming', async () => {
    const user = makeUserDetail({ _id: 'me' });
    await setUserDetail(user);
    const server = await open({ item, counsellor, status: 'Upcoming' }, { 'POST /api/conversations': { status: 200, body: { _id: 'conv1' } } });
    expect(screen.getByTestId('myAppointment.date')).toHaveTextContent('Mar 7th 31');
    expect(screen.getByTestId('myAppointment.time')).toHaveTextContent('10:30 AM ( 1 hour )');
    expect(screen.getByTestId('myAppointment.fullName')).toHaveTextContent(': Ada King');
    expect(screen.getByText('Video Call with Counsellor')).toBeOnTheScreen();
    expect(screen.getByTestId('myAppointment.startIcon.video')).toBeOnTheScreen();
    expect(screen.getByText('Video Call (Start at 10:30 AM)')).toBeOnTheScreen();
    expect(startButton()).toBeEnabled();
    await act(async () => fireEvent.press(screen.getByText('View More')));
    expect(screen.getByText('View Less')).toBeOnTheScreen();
    await act(async () => fireEvent.press(startButton()));
    expect(server.sent.find((sent) => sent.method === 'POST')).toBeUndefined();
    await waitFor(() => expect(routeTree()).toEqual([{ TabBar: TABS }, 'MyAppointment', 'VideoCall']));
  });

  it.each([
    ['Voice Call', 'VoiceCall'],
    ['Video Call', 'VideoCall'],
  ])('starts a %s session on its call screen, for that appointment, with the counsellor', async (sessionType, route) => {
    await open({ item: { ...item, sessionType }, counsellor, status: 'Upcoming' });
    await act(async () => fireEvent.press(startButton()));
    expect(await screen.findByTestId(route === 'VoiceCall' ? 'screen.voiceCall' : 'screen.videoCall')).toBeOnTheScreen();
    expect(screen.getByText('Dr. Mara Quill')).toBeOnTheScreen();
  });

  it('starts a Messaging session in the chat with the counsellor', async () => {
    const user = makeUserDetail({ _id: 'me' });
    await setUserDetail(user);
    const server = await open({ item: { ...item, sessionType: 'Messaging' }, counsellor, status: 'Upcoming' }, { 'POST /api/conversations': { status: 200, body: { _id: 'conv1' } } });
    await act(async () => fireEvent.press(startButton()));
    const posted = server.sent.find((sent) => sent.method === 'POST');
    expect(posted).toMatchObject({ url: '/api/conversations', body: { senderId: 'me', receiverId: 'counsellor-user' }, authorization: `Bearer ${user.token}` });
    await waitFor(() => expect(routeTree()).toEqual([{ TabBar: TABS }]));
  });

  it.each([['Completed'], ['Cancelled'], [true], ['upcoming'], [undefined]])('keeps the start disabled for status %p', async (status) => {
    await open({ item, counsellor, status: status as string });
    expect(startButton()).toBeDisabled();
  });

  it.each`
    sessionType     | icon
    ${'Messaging'}  | ${'chat'}
    ${'Voice Call'} | ${'call'}
    ${'Video Call'} | ${'video'}
    ${'Group Hike'} | ${'chat'}
    ${undefined}    | ${'chat'}
  `('draws the $icon icon for session type $sessionType', async ({ sessionType, icon }) => {
    await open({ item: { ...item, sessionType: sessionType as string | undefined }, counsellor, status: 'Upcoming' });
    expect(screen.getByTestId(`myAppointment.startIcon.${icon}`)).toBeOnTheScreen();
    expect(screen.getByTestId(`myAppointment.packageIcon.${icon}`)).toBeOnTheScreen();
  });

  it('shows no patient information without details, and reads the counsellor when none was given', async () => {
    const server = await open({ item: { ...item, details: undefined }, status: true });
    expect(screen.queryByText('Patient Information')).toBeNull();
    expect(await screen.findAllByText('Dr. Mara Quill')).not.toHaveLength(0);
    expect(server.sent[0].url).toBe('/api/counsellors/c1');
  });

  it('stays with the server\'s text when the start fails, and can be pressed again', async () => {
    await setUserDetail(makeUserDetail());
    await open({ item: { ...item, sessionType: 'Messaging' }, counsellor, status: 'Upcoming' }, { 'POST /api/conversations': { status: 400, body: { message: 'Chats are closed right now.' } } });
    await act(async () => fireEvent.press(startButton()));
    expect(await screen.findByText('Chats are closed right now.')).toBeOnTheScreen();
    expect(startButton()).toBeEnabled();
  });
});

describe('MyAppointment on a device in another zone than the centre', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each`
    device            | reading
    ${'Asia/Kolkata'} | ${'4:00 PM your time'}
    ${'UTC'}          | ${undefined}
  `('gives the device reading under the time when it is $device', async ({ device, reading }) => {
    answerCentre('UTC');
    jest.spyOn(dayjs.tz, 'guess').mockReturnValue(device);
    await open({ item, counsellor, status: 'Upcoming' });
    expect(screen.getByTestId('myAppointment.time')).toHaveTextContent('10:30 AM ( 1 hour )');
    if (reading) expect(await screen.findByTestId('myAppointment.yourTime')).toHaveTextContent(reading);
    else expect(screen.queryByTestId('myAppointment.yourTime')).toBeNull();
  });
});
