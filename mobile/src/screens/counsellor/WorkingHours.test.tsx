import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { WorkingHours } from '@/api/counsellor';
import { answerRoutes } from '@/testing/api';
import { renderApp } from '@/testing/app';
import { makeCounsellorAppointment } from '@/testing/factories';
import { pickDay } from './components/TimeOffSection';
import { stepRange } from './components/weekHours';
import { onCounsellorTab, signInAsCounsellor } from './counsellorTesting';

const hours: WorkingHours = {
  timeZone: 'Europe/Dublin',
  weekly: [
    { weekday: 1, start: '09:00', end: '17:00' },
    { weekday: 3, start: '09:00', end: '17:00' },
  ],
  timeOff: [{ _id: 'off1', from: '2031-02-03', to: '2031-02-05', note: 'Conference' }],
};

// A day the calendar shows on opening and does not refuse as past: today on the centre's clock is the device's here.
const today = () => {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
};

const open = async () => {
  await signInAsCounsellor();
  renderApp(onCounsellorTab('ProfileTab', { name: 'WorkingHours' }));
  await screen.findByTestId('hours.1', {}, { timeout: 5000 });
};

describe('working hours', () => {
  it.each([
    ['a start earlier', { weekday: 1, start: '09:00', end: '17:00' }, 'start', -1, { start: '08:30', end: '17:00' }],
    ['an end later', { weekday: 1, start: '09:00', end: '17:00' }, 'end', 1, { start: '09:00', end: '17:30' }],
    ['a start that would meet the end', { weekday: 1, start: '16:30', end: '17:00' }, 'start', 1, { start: '16:30', end: '17:00' }],
    ['an end past midnight', { weekday: 1, start: '09:00', end: '24:00' }, 'end', 1, { start: '09:00', end: '24:00' }],
    ['a start before midnight', { weekday: 1, start: '00:00', end: '01:00' }, 'start', -1, { start: '00:00', end: '01:00' }],
  ] as const)('steps %s by half an hour within the day', (_, range, edge, direction, expected) => {
    expect(stepRange(range, edge, direction)).toEqual({ weekday: 1, ...expected });
  });

  it.each([
    ['a first tap starts a range', { from: '', to: '' }, '2031-02-03', { from: '2031-02-03', to: '' }],
    ['a later day ends it', { from: '2031-02-03', to: '' }, '2031-02-05', { from: '2031-02-03', to: '2031-02-05' }],
    ['an earlier day starts again', { from: '2031-02-03', to: '' }, '2031-02-01', { from: '2031-02-01', to: '' }],
    ['a tap after a whole range starts again', { from: '2031-02-03', to: '2031-02-05' }, '2031-02-09', { from: '2031-02-09', to: '' }],
  ])('picks days: %s', (_, range, day, expected) => {
    expect(pickDay(range, day)).toEqual(expected);
  });

  it('shows the week on the centre\'s clock and saves the days switched and moved', async () => {
    const api = answerRoutes({
      'GET /api/counsellor/hours': { status: 200, body: hours },
      'PUT /api/counsellor/hours': (sent) => ({ status: 200, body: { ...hours, ...(sent.body as object) } }),
    });
    await open();
    expect(screen.getByTestId('hours.zone')).toHaveTextContent('Times are on the centre’s clock (Europe/Dublin).');
    expect(screen.getByTestId('hours.1.start')).toHaveTextContent('09:00');
    expect(within(screen.getByTestId('hours.2')).getByText('Not working')).toBeOnTheScreen();
    expect(screen.getByTestId('hours.save')).toBeDisabled();
    await act(async () => fireEvent(screen.getByTestId('hours.2.switch'), 'valueChange', true));
    await act(async () => fireEvent(screen.getByTestId('hours.3.switch'), 'valueChange', false));
    await act(async () => fireEvent.press(screen.getByTestId('hours.1.end.later')));
    expect(screen.getByTestId('hours.1.end')).toHaveTextContent('17:30');
    await act(async () => fireEvent.press(screen.getByTestId('hours.save')));
    expect(await screen.findByTestId('hours.saved')).toHaveTextContent('Your working hours are saved.');
    expect(api.sent.find((sent) => sent.method === 'PUT')?.body).toEqual({
      weekly: [
        { weekday: 1, start: '09:00', end: '17:30' },
        { weekday: 2, start: '09:00', end: '17:00' },
      ],
    });
  });

  it('adds time off over the days picked, and shows a refusal that lists the booked sessions', async () => {
    const booked = makeCounsellorAppointment({ _id: 'b1' });
    const refusal = 'You have sessions booked on these days. Cancel them first: Wed 6 Jan 2027, 09:00 AM – Ines Halloran';
    let refuse = true;
    const api = answerRoutes({
      'GET /api/counsellor/hours': { status: 200, body: hours },
      'POST /api/counsellor/time-off': (sent) =>
        refuse ? { status: 409, body: { message: refusal, appointments: [booked] } } : { status: 201, body: { _id: 'off2', ...(sent.body as object) } },
      'DELETE /api/counsellor/time-off/:id': { status: 204 },
    });
    await open();
    expect(screen.getByTestId('timeOff.off1')).toHaveTextContent(/Conference/);
    expect(screen.getByTestId('timeOff.add')).toBeDisabled();
    const day = await screen.findByTestId(`timeOff.calendar.day_${today()}`, {}, { timeout: 5000 });
    await act(async () => fireEvent.press(day));
    fireEvent.changeText(screen.getByTestId('timeOff.note'), 'Holiday');
    await act(async () => fireEvent.press(screen.getByTestId('timeOff.add')));
    expect(await screen.findByText(refusal)).toBeOnTheScreen();
    expect(screen.queryByTestId('timeOff.off2')).toBeNull();
    refuse = false;
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 1000);
    await act(async () => fireEvent.press(screen.getByTestId('timeOff.add')));
    await waitFor(() => expect(screen.getByTestId('timeOff.off2')).toHaveTextContent(/Holiday/));
    expect(screen.queryByText(refusal)).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('timeOff.off1.remove')));
    await waitFor(() => expect(screen.queryByTestId('timeOff.off1')).toBeNull());
    expect(api.sent.filter((sent) => sent.method === 'POST').map((sent) => sent.body)).toEqual([
      { from: today(), to: today(), note: 'Holiday' },
      { from: today(), to: today(), note: 'Holiday' },
    ]);
    expect(api.sent.some((sent) => sent.method === 'DELETE' && sent.url === '/api/counsellor/time-off/off1')).toBe(true);
  });
});
