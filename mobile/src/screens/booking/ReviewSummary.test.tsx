import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { answerRoutes } from '@/testing/api';
import { aboveTabs, focusedParams, renderApp } from '@/testing/app';
import { makeAppointment, makeCounsellor } from '@/testing/factories';
import { changeCurrentDoctorAction, createAppStore } from '@/store';
import { dateHourLine } from './ReviewSummary';

const counsellor = makeCounsellor({ _id: 'c1', name: 'Dr. Mara Quill' });
const data = makeAppointment({ _id: 'a1', counsellor: 'c1', startDate: '2026-12-28', startTime: '10:30 AM', sessionType: 'Video Call', duration: '1 hour' });

async function open(routes: Parameters<typeof answerRoutes>[0], item = data) {
  const server = answerRoutes({ 'GET /api/counsellors/:id': { status: 200, body: counsellor }, ...routes });
  const store = createAppStore();
  store.dispatch(changeCurrentDoctorAction(counsellor) as never);
  renderApp(aboveTabs({ name: 'ReviewSummary', params: { id: 'a1', data: item } }), store);
  await screen.findByTestId('screen.reviewSummary', {}, { timeout: 5000 });
  return server;
}
const confirm = async () => {
  await act(async () => fireEvent.press(screen.getByTestId('summary.next.button')));
};

describe('dateHourLine', () => {
  it('puts the slot before the weekday; a missing day reads as today', () => {
    expect(dateHourLine('10:30 AM', '2026-12-28')).toBe(' 10:30 AM | Monday');
    expect(dateHourLine('09:00 AM', undefined)).toBe(` 09:00 AM | ${dayjs().format('dddd')}`);
  });
});

describe('ReviewSummary', () => {
  it('shows the booking and, once confirmed, the success dialog leading to the detail with the counsellor', async () => {
    const server = await open({ 'PUT /api/appointments/confirm/:id': { status: 200, body: { ...data, confirmed: true } } });
    expect(screen.getByText('Dr. Mara Quill')).toBeOnTheScreen();
    expect(screen.getByTestId('summary.dateHour')).toHaveTextContent(' 10:30 AM | Monday');
    expect(screen.getByTestId('summary.package')).toHaveTextContent('Video Call');
    expect(screen.getByTestId('summary.duration')).toHaveTextContent('1 hour');
    await confirm();
    expect(server.sent.find((sent) => sent.method === 'PUT')).toMatchObject({ url: '/api/appointments/confirm/a1', body: {} });
    expect(await screen.findByText('Congratulations!')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('View Appointment')));
    await screen.findByTestId('screen.myAppointment', {}, { timeout: 5000 });
    expect(focusedParams()).toEqual({ item: data, status: true, counsellor });
  });

  it('shows the failure dialog, and the server\'s reason, when the confirmation is refused', async () => {
    await open({ 'PUT /api/appointments/confirm/:id': { status: 409, body: { message: 'This time is no longer available. Please choose another time.' } } });
    await confirm();
    expect(await screen.findByText('Oops! Failed')).toBeOnTheScreen();
    expect(screen.getByText('Appointment failed. Please check your internet connection then try again.')).toBeOnTheScreen();
    expect(screen.getByText('This time is no longer available. Please choose another time.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    expect(screen.queryByText('Oops! Failed')).toBeNull();
  });

  it('shows today\'s weekday for a record without a day', async () => {
    await open({}, { ...data, startDate: undefined as unknown as string });
    expect(screen.getByTestId('summary.dateHour')).toHaveTextContent(`10:30 AM | ${dayjs().format('dddd')}`);
  });

  it('confirms once when "Next" is pressed twice while the call runs', async () => {
    const server = await open({ 'PUT /api/appointments/confirm/:id': { status: 200, body: data } });
    server.holdAnswers();
    await confirm();
    await confirm();
    await act(async () => server.release());
    await screen.findByText('Congratulations!');
    expect(server.sent.filter((sent) => sent.method === 'PUT')).toHaveLength(1);
  });
});
