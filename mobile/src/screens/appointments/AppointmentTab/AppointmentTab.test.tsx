import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { Appointment } from '@/api/types';
import { answerRoutes } from '@/testing/api';
import { focusedParams, renderApp, routeTree, TABS } from '@/testing/app';
import { makeAppointment, makeCounsellor } from '@/testing/factories';

const counsellor = makeCounsellor({ _id: 'c1', name: 'Dr. Mara Quill' });
const upcoming = makeAppointment({ _id: 'up1', counsellor: 'c1', status: 'upcoming', startDate: '2031-03-13', startTime: '15:00 PM', sessionType: 'Video Call' });
const completed = makeAppointment({ _id: 'done1', counsellor: 'c1', status: 'completed' });
const cancelled = makeAppointment({ _id: 'gone1', counsellor: 'c1', status: 'cancelled' });
const noStatus = { ...makeAppointment({ _id: 'plain1', counsellor: 'c1' }), status: undefined };

const onTab = { index: 0, routes: [{ name: 'TabBar', state: { index: 3, routes: TABS.map((name) => ({ name })) } }] };

function serve(list: Appointment[] | (() => Appointment[]), counsellorAnswer: 'ok' | 'fail' = 'ok') {
  return answerRoutes({
    'GET /api/appointments/me': () => ({ status: 200, body: typeof list === 'function' ? list() : list }),
    'GET /api/counsellors/:id': counsellorAnswer === 'ok' ? { status: 200, body: counsellor } : { status: 500, body: { message: 'down' } },
  });
}
const open = async () => {
  renderApp(onTab);
  await screen.findByTestId('screen.appointmentTab', {}, { timeout: 5000 });
};
const page = (status: string) => screen.getByTestId(`appointments.${status}`);
const showPage = async (status: 'upcoming' | 'completed' | 'cancelled') => {
  await act(async () => fireEvent.press(screen.getByTestId(`appointments.tab.${status}`)));
};

describe('AppointmentTab', () => {
  it('shows each page\'s empty texts for an empty list', async () => {
    serve([]);
    await open();
    expect(await within(page('upcoming')).findByText("You don't have an appointment yet.")).toBeOnTheScreen();
    expect(within(page('upcoming')).getByText("You don't have a counsellor's appointment scheduled at the moment.")).toBeOnTheScreen();
    await showPage('completed');
    expect(within(page('completed')).getByText("You don't have any completed session yet.")).toBeOnTheScreen();
    await showPage('cancelled');
    expect(within(page('cancelled')).getByText("You don't have any cancelled session yet.")).toBeOnTheScreen();
  });

  it('puts each appointment on the page of its status, with that page\'s word; no status stays upcoming', async () => {
    serve([upcoming, completed, cancelled, noStatus as Appointment]);
    await open();
    const ids = (status: string) => within(page(status)).queryAllByTestId(/^appointment\.[^.]+$/).map((card) => card.props.testID);
    await waitFor(() => expect(within(page('upcoming')).getAllByText('Dr. Mara Quill')).toHaveLength(2));
    expect(ids('upcoming')).toEqual(['appointment.up1', 'appointment.plain1']);
    expect(within(screen.getByTestId('appointment.up1')).getByText('Upcoming')).toBeOnTheScreen();
    expect(within(screen.getByTestId('appointment.up1')).getByText('2031-03-13 - 15:00 PM')).toBeOnTheScreen();
    await showPage('completed');
    await waitFor(() => expect(ids('completed')).toEqual(['appointment.done1']));
    expect(within(screen.getByTestId('appointment.done1')).getByText('Completed')).toBeOnTheScreen();
    await showPage('cancelled');
    await waitFor(() => expect(ids('cancelled')).toEqual(['appointment.gone1']));
    expect(within(screen.getByTestId('appointment.gone1')).getByText('Cancelled')).toBeOnTheScreen();
    expect(within(screen.getByTestId('appointment.gone1')).queryByText('Book Again')).toBeNull();
  });

  it('shows "Loading..." when the counsellor cannot be read, and the card still opens the detail', async () => {
    serve([upcoming], 'fail');
    await open();
    expect(await within(page('upcoming')).findByText('Loading...')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('appointment.up1.open')));
    await screen.findByTestId('screen.myAppointment', {}, { timeout: 5000 });
    expect(focusedParams()).toEqual({ item: upcoming, counsellor: undefined, status: 'Upcoming' });
  });

  it('hands the upcoming appointment on to the cancel and reschedule screens', async () => {
    serve([upcoming]);
    await open();
    await within(page('upcoming')).findByText('Dr. Mara Quill');
    await act(async () => fireEvent.press(screen.getByTestId('appointment.up1.btn2')));
    await screen.findByTestId('screen.cancelReschedule', {}, { timeout: 5000 });
    expect(focusedParams()).toEqual({ isCancel: false, item: upcoming });
    await act(async () => fireEvent.press(screen.getByTestId('header.back')));
    await act(async () => fireEvent.press(screen.getByTestId('appointment.up1.btn1')));
    expect(screen.getByText('Are you sure you want to cancel your appointment?')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('cancelSheet.yes')));
    await waitFor(() => expect(focusedParams()).toEqual({ isCancel: true, item: upcoming }));
  });

  it('"Book Again" starts a booking with the same counsellor', async () => {
    serve([completed]);
    await open();
    await showPage('completed');
    await waitFor(() => expect(screen.getByTestId('appointment.done1')).toBeOnTheScreen());
    await act(async () => fireEvent.press(screen.getByText('Book Again')));
    await waitFor(() => expect(routeTree()).toContain('BookAppointment'));
    expect(focusedParams()).toEqual({ id: 'c1' });
  });

  it('opens the review of a completed appointment, and offers none once it is reviewed', async () => {
    const reviewed = makeAppointment({ _id: 'done2', counsellor: 'c1', status: 'completed', reviewed: true });
    serve([completed, reviewed]);
    await open();
    await showPage('completed');
    await waitFor(() => expect(screen.getByTestId('appointment.done2')).toBeOnTheScreen());
    expect(within(screen.getByTestId('appointment.done2')).queryByText('Leave a Review')).toBeNull();
    await act(async () => fireEvent.press(within(screen.getByTestId('appointment.done1')).getByText('Leave a Review')));
    await waitFor(() => expect(routeTree()).toContain('LeaveAReview'));
    expect(focusedParams()).toEqual({ item: completed });
  });

  it('draws cards from the counsellor summaries the list carries, asking only for a record without one', async () => {
    const summary = { _id: 'c2', name: 'Dr. Ines Halloran', speciality: 'Grief', url: 'https://serelune.example/ines.png' };
    const withSummary = makeAppointment({ _id: 'up2', counsellor: 'c2', status: 'upcoming', counsellorSummary: summary });
    const server = serve([withSummary, upcoming]);
    await open();
    await waitFor(() => expect(within(screen.getByTestId('appointment.up1')).getByText('Dr. Mara Quill')).toBeOnTheScreen());
    expect(within(screen.getByTestId('appointment.up2')).getByText('Dr. Ines Halloran')).toBeOnTheScreen();
    expect(server.sent.filter((sent) => sent.url.startsWith('/api/counsellors/')).map((sent) => sent.url)).toEqual(['/api/counsellors/c1']);
  });

  it('asks for the list again each time the tab gains focus, so a new booking shows', async () => {
    let list: Appointment[] = [];
    const server = serve(() => list);
    await open();
    await within(page('upcoming')).findByText("You don't have an appointment yet.");
    list = [upcoming];
    await act(async () => fireEvent.press(screen.getByTestId('tab.HomeTab')));
    await act(async () => fireEvent.press(screen.getByTestId('tab.AppointmentTab')));
    expect(await within(page('upcoming')).findByText('Dr. Mara Quill')).toBeOnTheScreen();
    expect(server.sent.filter((sent) => sent.url === '/api/appointments/me')).toHaveLength(2);
  });
  it('shows a missed session as a no-show on Completed, and a counsellor\'s cancellation with its reason', async () => {
    const missed = makeAppointment({ _id: 'miss1', counsellor: 'c1', status: 'completed', noShow: true });
    const byCounsellor = makeAppointment({ _id: 'gone2', counsellor: 'c1', status: 'cancelled', cancelledBy: 'counsellor', cancelReason: 'Unwell today' });
    const byClient = makeAppointment({ _id: 'gone3', counsellor: 'c1', status: 'cancelled', cancelledBy: 'client' });
    serve([missed, completed, byCounsellor, byClient]);
    await open();
    await showPage('completed');
    await waitFor(() => expect(within(screen.getByTestId('appointment.miss1.status')).getByText('No-show')).toBeOnTheScreen());
    expect(within(screen.getByTestId('appointment.done1.status')).getByText('Completed')).toBeOnTheScreen();
    await showPage('cancelled');
    const line = screen.getByTestId('appointment.gone2.cancelledBy');
    expect(within(line).getByText('Cancelled by your counsellor')).toBeOnTheScreen();
    expect(within(line).getByText('Reason: Unwell today')).toBeOnTheScreen();
    expect(screen.queryByTestId('appointment.gone3.cancelledBy')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('appointment.gone2.open')));
    expect(await screen.findByTestId('myAppointment.cancelledBy', {}, { timeout: 5000 })).toHaveTextContent(/Cancelled by your counsellor/);
  });
});
