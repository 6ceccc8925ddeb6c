import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { answerRoutes } from '@/testing/api';
import { aboveTabs, focusedParams, renderApp, routeTree } from '@/testing/app';
import { switchTo } from '@/strings/language';
import { makeAppointment } from '@/testing/factories';

const item = makeAppointment({ _id: 'a1', counsellor: 'c1' });
// A selectable day in the month the calendar opens on: tomorrow, or today on a month's last day.
const tomorrow = () => {
  const today = new Date().toISOString().slice(0, 10);
  const next = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
  return next.slice(0, 7) === today.slice(0, 7) ? next : today;
};
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
const availability = { status: 200, body: { date: '', workingDays: [0, 1, 2, 3, 4, 5, 6], slots: [] } };

async function open(isCancel: boolean, routes: Parameters<typeof answerRoutes>[0] = {}) {
  const server = answerRoutes({ 'GET /api/counsellors/:id/availability': availability, ...routes });
  renderApp(aboveTabs({ name: 'CancelRescheduleAppointment', params: { isCancel, item } }));
  await screen.findByTestId('screen.cancelReschedule', {}, { timeout: 5000 });
  return server;
}

describe('CancelRescheduleAppointment', () => {
  it.each`
    isCancel | title                       | heading                            | count | button
    ${true}  | ${'Cancel Appoinment'}      | ${'Reason for Cancel Appointment'} | ${8}  | ${'Submit'}
    ${false} | ${'Reschedule Appointment'} | ${'Reason for Schedule Change'}    | ${5}  | ${'Next'}
  `('with isCancel $isCancel shows $count reasons and "$button"', async ({ isCancel, title, heading, count, button }) => {
    await open(isCancel);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(heading)).toBeOnTheScreen();
    expect(screen.getAllByRole('radio')).toHaveLength(count);
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
  });

  it('cancels on the server with the reason and note, then "OK" returns to the tab', async () => {
    const server = await open(true, { 'POST /api/appointments/:id/cancel': { status: 200, body: { ...item, status: 'cancelled' } } });
    await press('reason.6');
    await press('reason.6');
    expect(screen.getByRole('radio', { name: 'I just want to cancel' })).toBeChecked();
    fireEvent.changeText(screen.getByTestId('reason.note'), 'Moving away');
    await press('reason.button');
    expect(server.sent[0]).toMatchObject({ method: 'POST', url: '/api/appointments/a1/cancel', body: { reason: 'I just want to cancel', note: 'Moving away' } });
    expect(await screen.findByText('Cancel Appointment Success!')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('OK')));
    await waitFor(() => expect(routeTree()).toHaveLength(1));
  });

  it('reads in the chosen language, and still sends the reason in English', async () => {
    await switchTo('es');
    const server = await open(true, { 'POST /api/appointments/:id/cancel': { status: 200, body: { ...item, status: 'cancelled' } } });
    await press('reason.6');
    expect(screen.getByRole('radio', { name: 'Solo quiero cancelar' })).toBeChecked();
    await press('reason.button');
    expect(server.sent[0]).toMatchObject({ body: { reason: 'I just want to cancel' } });
  });

  it('shows the failure outcome with the server\'s text when the cancellation is refused', async () => {
    await open(true, { 'POST /api/appointments/:id/cancel': { status: 409, body: { message: 'Only an upcoming appointment can be changed.' } } });
    await press('reason.button');
    expect(await screen.findByText('Cancel Appointment Failed!')).toBeOnTheScreen();
    expect(screen.getByText('Only an upcoming appointment can be changed.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    expect(screen.queryByText('Cancel Appointment Failed!')).toBeNull();
    expect(screen.getByTestId('screen.cancelReschedule')).toBeOnTheScreen();
  });

  it('moves the appointment: "Next" needs a day and a slot, then sends them with the reason', async () => {
    const moved = { ...item, startDate: tomorrow(), startTime: '16:00 PM' };
    const server = await open(false, { 'POST /api/appointments/:id/reschedule': { status: 200, body: moved } });
    await press('reason.1');
    await press('reason.button');
    await screen.findByTestId('screen.reschedule', {}, { timeout: 5000 });
    expect(focusedParams()).toEqual({ item, reason: "I'm having a schedule clash", note: '' });
    expect(screen.getByTestId('reschedule.next.button')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId(`reschedule.calendar.day_${tomorrow()}`)));
    await press('reschedule.slot.9');
    expect(screen.getByTestId('reschedule.next.button')).toBeEnabled();
    await press('reschedule.next.button');
    expect(server.sent.find((sent) => sent.method === 'POST')).toMatchObject({
      url: '/api/appointments/a1/reschedule',
      body: { startDate: tomorrow(), startTime: '16:00 PM', reason: "I'm having a schedule clash", note: '' },
    });
    expect(await screen.findByText('Rescheduling Success!')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('View Appointment')));
    await screen.findByTestId('screen.myAppointment', {}, { timeout: 5000 });
    expect(focusedParams()).toEqual({ item: moved, status: 'Upcoming' });
  });

  it('shows "Rescheduling Failed!" with the server\'s text when the slot is taken', async () => {
    answerRoutes({
      'GET /api/counsellors/:id/availability': availability,
      'POST /api/appointments/:id/reschedule': { status: 409, body: { message: 'This time is no longer available. Please choose another time.' } },
      'GET /api/counsellors/:id': { status: 200, body: {} },
    });
    renderApp(aboveTabs({ name: 'RescheduleAppointment', params: { item } }));
    await screen.findByTestId('screen.reschedule', {}, { timeout: 5000 });
    await act(async () => fireEvent.press(screen.getByTestId(`reschedule.calendar.day_${tomorrow()}`)));
    await press('reschedule.slot.1');
    await press('reschedule.next.button');
    expect(await screen.findByText('Rescheduling Failed!')).toBeOnTheScreen();
    expect(screen.getByText('This time is no longer available. Please choose another time.')).toBeOnTheScreen();
  });
});
