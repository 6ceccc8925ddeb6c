import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { CounsellorAppointment } from '@/api/counsellor';
import { DOUBLE_TAP_WINDOW_MS } from '@/api/hooks';
import { answerRoutes } from '@/testing/api';
import { focusedParams, renderApp } from '@/testing/app';
import { makeCounsellorAppointment } from '@/testing/factories';
import { onCounsellorTab, signInAsCounsellor } from './counsellorTesting';

const client = { _id: 'client1', name: 'Ines Halloran', image: '' };
const upcoming = makeCounsellorAppointment({ _id: 'up1', status: 'upcoming', client, details: { fullname: 'Ines Halloran', gender: 'female', age: '29', description: 'Panic at work.' } });
const completed = makeCounsellorAppointment({ _id: 'done1', status: 'completed', client });
const missed = makeCounsellorAppointment({ _id: 'miss1', status: 'completed', noShow: true, client });
const cancelled = makeCounsellorAppointment({ _id: 'gone1', status: 'cancelled', cancelledBy: 'counsellor', cancelReason: 'Unwell today', client });

const lists: Record<string, CounsellorAppointment[]> = { upcoming: [upcoming], completed: [completed, missed], cancelled: [cancelled] };

const openSession = async (item: CounsellorAppointment) => {
  await signInAsCounsellor();
  renderApp(onCounsellorTab('ScheduleTab', { name: 'CounsellorSession', params: { id: item._id, item } }));
  await screen.findByTestId('screen.counsellorSession', {}, { timeout: 5000 });
};

afterEach(() => jest.restoreAllMocks());

describe('ScheduleTab', () => {
  it('lists each status on its page with the client, a no-show under its word and a cancellation with its reason', async () => {
    const api = answerRoutes({ 'GET /api/counsellor/appointments': (sent) => ({ status: 200, body: lists[String(sent.params?.status)] }) });
    await signInAsCounsellor();
    renderApp(onCounsellorTab('ScheduleTab'));
    const upcomingPage = await screen.findByTestId('schedule.upcoming', {}, { timeout: 5000 });
    expect(await within(upcomingPage).findByText('Ines Halloran')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('schedule.tab.completed')));
    await waitFor(() => expect(within(screen.getByTestId('session.miss1.status')).getByText('No-show')).toBeOnTheScreen());
    expect(within(screen.getByTestId('session.done1.status')).getByText('Completed')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('schedule.tab.cancelled')));
    expect(within(screen.getByTestId('session.gone1')).getByText('Reason: Unwell today')).toBeOnTheScreen();
    expect(api.sent.map((sent) => sent.params?.status).sort()).toEqual(['cancelled', 'completed', 'upcoming']);
  });

  it('opens a session from its card', async () => {
    answerRoutes({
      'GET /api/counsellor/appointments': { status: 200, body: [upcoming] },
      'GET /api/counsellor/appointments/:id': { status: 200, body: upcoming },
      'GET /api/counsellor/appointments/:id/notes': { status: 200, body: [] },
    });
    await signInAsCounsellor();
    renderApp(onCounsellorTab('ScheduleTab'));
    const card = await screen.findByTestId('session.up1.open', {}, { timeout: 5000 });
    await act(async () => fireEvent.press(card));
    await screen.findByTestId('screen.counsellorSession', {}, { timeout: 5000 });
    expect(focusedParams()).toEqual({ id: 'up1', item: upcoming });
    expect(screen.getByTestId('session.patient.problem')).toHaveTextContent(': Panic at work.');
  });
});

describe('CounsellorSession', () => {
  it.each([
    ['completed early', 'session.complete', 'complete', { ...upcoming, status: 'completed' as const }, 'Completed'],
    ['a no-show', 'session.noShow', 'no-show', { ...upcoming, status: 'completed' as const, noShow: true }, 'No-show'],
  ])('marks the session %s and shows its new state', async (_, button, action, answer, word) => {
    const api = answerRoutes({
      'GET /api/counsellor/appointments/:id': { status: 200, body: upcoming },
      'GET /api/counsellor/appointments/:id/notes': { status: 200, body: [] },
      [`POST /api/counsellor/appointments/:id/${action}`]: { status: 200, body: answer },
    });
    await openSession(upcoming);
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    await waitFor(() => expect(within(screen.getByTestId('session.up1.status')).getByText(word)).toBeOnTheScreen());
    expect(api.sent.some((sent) => sent.method === 'POST' && sent.url.endsWith(`/up1/${action}`))).toBe(true);
    expect(screen.queryByTestId('session.start')).toBeNull();
    expect(screen.queryByTestId('session.cancel')).toBeNull();
  });

  it('shows the server\'s refusal and keeps the session as it was', async () => {
    answerRoutes({
      'GET /api/counsellor/appointments/:id': { status: 200, body: upcoming },
      'GET /api/counsellor/appointments/:id/notes': { status: 200, body: [] },
      'POST /api/counsellor/appointments/:id/no-show': { status: 409, body: { message: 'A session can be marked as a no-show once it has started.' } },
    });
    await openSession(upcoming);
    await act(async () => fireEvent.press(screen.getByTestId('session.noShow')));
    expect(await screen.findByText('A session can be marked as a no-show once it has started.')).toBeOnTheScreen();
    expect(within(screen.getByTestId('session.up1.status')).getByText('Upcoming')).toBeOnTheScreen();
  });

  it('cancels with the reason on one line, and only once one is given', async () => {
    const api = answerRoutes({
      'GET /api/counsellor/appointments/:id': { status: 200, body: upcoming },
      'GET /api/counsellor/appointments/:id/notes': { status: 200, body: [] },
      'POST /api/counsellor/appointments/:id/cancel': { status: 200, body: { ...upcoming, status: 'cancelled', cancelledBy: 'counsellor', cancelReason: 'Unwell today' } },
    });
    await openSession(upcoming);
    await act(async () => fireEvent.press(screen.getByTestId('session.cancel')));
    expect(screen.getByTestId('session.cancel.confirm')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('session.cancel.reason'), '  Unwell\n today ');
    await act(async () => fireEvent.press(screen.getByTestId('session.cancel.confirm')));
    await waitFor(() => expect(within(screen.getByTestId('session.up1')).getByText('Reason: Unwell today')).toBeOnTheScreen());
    expect(api.sent.find((sent) => sent.url.endsWith('/cancel'))?.body).toEqual({ reason: 'Unwell today' });
  });

  it('writes a private note, then edits it', async () => {
    const note = { _id: 'n1', appointment: 'up1', text: 'Talked about sleep.', createdAt: '2027-01-03T10:00:00.000Z', updatedAt: '2027-01-03T10:00:00.000Z' };
    const api = answerRoutes({
      'GET /api/counsellor/appointments/:id': { status: 200, body: upcoming },
      'GET /api/counsellor/appointments/:id/notes': { status: 200, body: [] },
      'POST /api/counsellor/appointments/:id/notes': (sent) => ({ status: 201, body: { ...note, text: (sent.body as { text: string }).text } }),
      'PUT /api/counsellor/notes/:id': (sent) => ({ status: 200, body: { ...note, text: (sent.body as { text: string }).text } }),
    });
    await openSession(upcoming);
    expect(await screen.findByTestId('session.notes.none')).toHaveTextContent('No notes yet.');
    expect(screen.getByTestId('session.note.save')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('session.note.input'), 'Talked about sleep.');
    await act(async () => fireEvent.press(screen.getByTestId('session.note.save')));
    expect(await within(screen.getByTestId('note.n1')).findByText('Talked about sleep.')).toBeOnTheScreen();
    expect(screen.getByTestId('session.note.input').props.value).toBe('');
    // Typing the edit takes longer than a double tap.
    const later = Date.now() + DOUBLE_TAP_WINDOW_MS;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    await act(async () => fireEvent.press(screen.getByTestId('note.n1.edit')));
    fireEvent.changeText(screen.getByTestId('session.note.input'), 'Talked about sleep and work.');
    await act(async () => fireEvent.press(screen.getByTestId('session.note.save')));
    expect(await within(screen.getByTestId('note.n1')).findByText('Talked about sleep and work.')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^note\.[^.]+$/)).toHaveLength(1);
    expect(api.sent.filter((sent) => sent.method !== 'GET').map((sent) => [sent.method, sent.url, sent.body])).toEqual([
      ['POST', '/api/counsellor/appointments/up1/notes', { text: 'Talked about sleep.' }],
      ['PUT', '/api/counsellor/notes/n1', { text: 'Talked about sleep and work.' }],
    ]);
  });

  it('opens the client\'s overview with their sessions and the notes on each', async () => {
    const note = { _id: 'n9', appointment: 'done1', text: 'First meeting went well.', createdAt: '2027-01-02T10:00:00.000Z', updatedAt: '2027-01-02T10:00:00.000Z' };
    answerRoutes({
      'GET /api/counsellor/appointments/:id': { status: 200, body: upcoming },
      'GET /api/counsellor/appointments/:id/notes': { status: 200, body: [] },
      'GET /api/counsellor/clients/:id': { status: 200, body: { client, appointments: [upcoming, completed], notes: [note] } },
    });
    await openSession(upcoming);
    await act(async () => fireEvent.press(screen.getByTestId('session.viewClient')));
    await screen.findByTestId('screen.clientOverview', {}, { timeout: 5000 });
    expect(await screen.findByTestId('client.name')).toHaveTextContent('Ines Halloran');
    expect(within(screen.getByTestId('client.notes.done1')).getByText('First meeting went well.')).toBeOnTheScreen();
    expect(screen.queryByTestId('client.notes.up1')).toBeNull();
    expect(focusedParams()).toEqual({ id: 'client1' });
  });
});
