import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { answerCentre, answerRoutes, type RouteAnswer } from '@/testing/api';
import { aboveTabs, focusedParams, renderApp, routeTree, TABS } from '@/testing/app';
import { makeAppointment } from '@/testing/factories';
import { centreToday } from '@/time/centreTime';

const COUNSELLOR = 'c1';
const allFree = (date: string) => ({
  date,
  workingDays: [1, 2, 3, 4, 5],
  slots: ['09:00 AM', '10:30 AM', '15:00 PM'].map((time) => ({ time, available: true })),
});

// A selectable day in the month the calendar opens on: tomorrow, or today on a month's last day.
const tomorrow = () => {
  const today = new Date().toISOString().slice(0, 10);
  const next = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
  return next.slice(0, 7) === today.slice(0, 7) ? next : today;
};

function serve(routes: Record<string, RouteAnswer> = {}) {
  return answerRoutes({
    'GET /api/counsellors/:id/availability': (request) => {
      const date = new URL(request.url, 'http://x').searchParams.get('date') ?? '';
      return { status: 200, body: allFree(date) };
    },
    'POST /api/appointments': { status: 200, body: makeAppointment({ _id: 'a1' }) },
    ...routes,
  });
}

async function open() {
  renderApp(aboveTabs({ name: 'BookAppointment', params: { id: COUNSELLOR } }));
  await screen.findByTestId('screen.bookAppointment', {}, { timeout: 5000 });
}
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
const created = (server: ReturnType<typeof serve>) => server.sent.filter((sent) => sent.method === 'POST');

describe('the first bookable day', () => {
  it.each`
    now                              | centre                | first
    ${'2026-03-05T00:30:00+02:00'}   | ${'UTC'}              | ${'2026-03-04'}
    ${'2026-03-04T22:30:00-05:00'}   | ${'UTC'}              | ${'2026-03-05'}
    ${'2026-12-31T23:59:59Z'}        | ${'UTC'}              | ${'2026-12-31'}
    ${'2027-01-03T12:00:00Z'}        | ${'Pacific/Auckland'} | ${'2027-01-04'}
    ${'2027-01-04T03:00:00Z'}        | ${'America/New_York'} | ${'2027-01-03'}
    ${'2027-03-28T00:30:00Z'}        | ${'Europe/London'}    | ${'2027-03-28'}
  `('is $first at $now: the calendar date of a centre on $centre', ({ now, centre, first }) => {
    expect(centreToday(centre, Date.parse(now))).toBe(first);
  });
});

describe('BookAppointment', () => {
  it('sends an empty day and no time when nothing was chosen, and shows the refusal in red', async () => {
    const server = serve({ 'POST /api/appointments': { status: 400, body: { message: 'Please choose a day.' } } });
    await open();
    await press('booking.next.button');
    expect(created(server)[0].body).toEqual({ counsellorId: COUNSELLOR, startDate: '' });
    expect(await screen.findByText('Please choose a day.')).toHaveStyle({ color: '#F75555' });
  });

  it('sends the chosen day and "15:00 PM" as written, then opens the package step with the new id', async () => {
    const server = serve();
    await open();
    const day = tomorrow();
    await act(async () => fireEvent.press(screen.getByTestId(`booking.calendar.day_${day}`)));
    await press('booking.slot.7');
    await press('booking.next.button');
    expect(created(server)[0].body).toEqual({ counsellorId: COUNSELLOR, startDate: day, startTime: '15:00 PM' });
    await screen.findByTestId('screen.selectPackage', {}, { timeout: 5000 });
    expect(routeTree()).toEqual([{ TabBar: TABS }, 'BookAppointment', 'SelectPackage']);
    expect(focusedParams()).toEqual({ appointmentId: 'a1' });
  });

  it('draws a taken slot of the chosen day as unavailable and does not select it', async () => {
    const day = tomorrow();
    serve({
      'GET /api/counsellors/:id/availability': {
        status: 200,
        body: { date: day, workingDays: [0, 1, 2, 3, 4, 5, 6], slots: [{ time: '10:30 AM', available: false }, { time: '09:00 AM', available: true }] },
      },
    });
    await open();
    await act(async () => fireEvent.press(screen.getByTestId(`booking.calendar.day_${day}`)));
    const taken = await screen.findByRole('radio', { name: '10:30 AM, unavailable' });
    expect(taken).toBeDisabled();
    await act(async () => fireEvent.press(taken));
    expect(taken).not.toBeChecked();
    expect(screen.getByRole('radio', { name: '09:00 AM' })).toBeEnabled();
  });

  it('asks for the chosen day and disables the weekdays the counsellor does not work', async () => {
    const server = serve({
      'GET /api/counsellors/:id/availability': (request) => {
        const date = new URL(request.url, 'http://x').searchParams.get('date') ?? '';
        return { status: 200, body: { ...allFree(date), workingDays: [] } };
      },
    });
    await open();
    await waitFor(() => expect(server.sent.some((sent) => sent.url.includes('/availability'))).toBe(true));
    expect(server.sent.find((sent) => sent.url.includes('/availability'))!.url).toContain(`/api/counsellors/${COUNSELLOR}/availability`);
    // With no working day, no day can be chosen at all.
    await act(async () => fireEvent.press(screen.getByTestId(`booking.calendar.day_${tomorrow()}`)));
    await press('booking.next.button');
    expect(created(server)[0].body).toEqual({ counsellorId: COUNSELLOR, startDate: '' });
  });

  it('creates one appointment when "Next" is pressed twice while the first call runs', async () => {
    const server = serve();
    await open();
    server.holdAnswers();
    await press('booking.next.button');
    await press('booking.next.button');
    expect(screen.getByTestId('booking.next.button')).toBeDisabled();
    await act(async () => server.release());
    await screen.findByTestId('screen.selectPackage', {}, { timeout: 5000 });
    expect(created(server)).toHaveLength(1);
  });
});

describe('BookAppointment on a device in another zone than the centre', () => {
  afterEach(() => jest.restoreAllMocks());

  // UTC and Kolkata keep one offset all year: 09:00 in the centre is 2:30 PM on the device.
  it.each`
    device            | nine                              | late
    ${'Asia/Kolkata'} | ${'09:00 AM (2:30 PM your time)'} | ${'17:30 PM (11:00 PM your time)'}
    ${'UTC'}          | ${'09:00 AM'}                     | ${'17:30 PM'}
  `('shows the chips on the centre clock, with the device reading when it is $device', async ({ device, nine, late }) => {
    answerCentre('UTC');
    jest.spyOn(dayjs.tz, 'guess').mockReturnValue(device);
    const server = serve();
    await open();
    const day = tomorrow();
    await act(async () => fireEvent.press(screen.getByTestId(`booking.calendar.day_${day}`)));
    expect(await screen.findByRole('radio', { name: nine })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: late })).toBeOnTheScreen();
    expect(screen.queryByTestId('booking.slot.1.yourTime') === null).toBe(device === 'UTC');
    // The label is still sent as the centre writes it.
    await press('booking.slot.12');
    await press('booking.next.button');
    expect(created(server)[0].body).toEqual({ counsellorId: COUNSELLOR, startDate: day, startTime: '17:30 PM' });
  });
});
