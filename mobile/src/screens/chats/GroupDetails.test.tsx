import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { answerRoutes } from '@/testing/api';
import { aboveTabs, renderApp, routeTree } from '@/testing/app';
import { makeAppointment, makeGroup, makeMember } from '@/testing/factories';
import { customerServiceChat } from '@/assets/images/customerServiceChat';
import { strings } from '@/strings';
import { signIn } from './chatTesting';

describe('group details', () => {
  it('counts three members, dates their joining and badges only the admin', async () => {
    const members = [
      makeMember({ user: { _id: 'a', name: 'Ana' }, role: 'admin', createdAt: '2026-03-07T10:00:00' }),
      makeMember({ user: { _id: 'b', name: 'Ben' } }),
      makeMember({ user: { _id: 'c', name: 'Cy' } }),
    ];
    renderApp(aboveTabs({ name: 'SessionEnd', params: { item: makeGroup({ name: 'Sleep Well', description: 'Rest and routines.' }), members } }));
    expect(await screen.findByText('Group . 3 members')).toBeTruthy();
    expect(screen.getByText('Members (3)')).toBeTruthy();
    expect(screen.getByText('Rest and routines.')).toBeTruthy();
    expect(screen.getByText('Joined 03/07/2026')).toBeTruthy();
    expect(screen.getAllByTestId('sessionEnd.adminBadge')).toHaveLength(1);
  });

  it('shows 0 members and no rows without a member list (after a call)', async () => {
    renderApp(aboveTabs({ name: 'SessionEnd', params: { item: { name: 'Dr. Lee' } } }));
    expect(await screen.findByText('Group . 0 members')).toBeTruthy();
    expect(screen.getByText('Members (0)')).toBeTruthy();
  });
});

describe('call screens', () => {
  // The phone build has no WebRTC module (Expo Go cannot load one): the call says so plainly and
  // offers no control that would do nothing.
  it.each(['VoiceCall', 'VideoCall'] as const)('%s on a phone without the call module says so and offers only the end call', async (name) => {
    renderApp(aboveTabs({ name, params: { item: { name: 'Dr. Lee' }, appointmentId: 'a1' } }));
    expect(await screen.findByText(strings.callNeedsDevelopmentBuild)).toBeTruthy();
    for (const control of ['call.speaker', 'call.camera', 'call.microphone']) expect(screen.queryByTestId(control)).toBeNull();
    expect(screen.getByTestId('call.end')).toBeTruthy();
  });

  it('ends the call on the group details as the only screen', async () => {
    renderApp(aboveTabs({ name: 'VoiceCall', params: { item: { name: 'Dr. Lee' }, appointmentId: 'a1' } }));
    fireEvent.press(await screen.findByTestId('call.end'));
    expect(await screen.findByTestId('screen.sessionEnd')).toBeTruthy();
    expect(screen.getByText('Dr. Lee')).toBeTruthy();
    expect(routeTree()).toEqual(['SessionEnd']);
  });
});

describe('review', () => {
  const completed = () => makeAppointment({ status: 'completed', name: 'Dr. Mara Quill' });

  it('opens with three stars and "No" marked; stars and options follow presses', async () => {
    await signIn();
    renderApp(aboveTabs({ name: 'LeaveAReview', params: { item: completed() } }));
    expect(await screen.findByText('How was your experience with Dr. Mara Quill?')).toBeTruthy();
    const checked = (id: string) => screen.getByTestId(id).props.accessibilityState.checked;
    expect(checked('review.star.3')).toBe(true);
    expect(checked('review.recommend.no')).toBe(true);
    expect(checked('review.recommend.yes')).toBe(false);
    fireEvent.press(screen.getByTestId('review.star.5'));
    expect(checked('review.star.5')).toBe(true);
    fireEvent.press(screen.getByTestId('review.star.1'));
    expect(checked('review.star.1')).toBe(true);
    fireEvent.press(screen.getByTestId('review.recommend.yes'));
    expect(checked('review.recommend.yes')).toBe(true);
    expect(checked('review.recommend.no')).toBe(false);
  });

  it('sends the review and shows success only when the server agrees; OK returns to the tab bar', async () => {
    await signIn();
    const item = completed();
    const api = answerRoutes({ 'POST /api/review': { status: 201, body: {} } });
    renderApp(aboveTabs({ name: 'LeaveAReview', params: { item } }));
    fireEvent.press(await screen.findByTestId('review.star.4'));
    fireEvent.changeText(screen.getByTestId('review.text'), ' Kind and clear. ');
    fireEvent.press(screen.getByTestId('review.recommend.yes'));
    fireEvent.press(screen.getByTestId('review.submit'));
    expect(await screen.findByText('Review Successful!')).toBeTruthy();
    expect(api.sent[0]).toMatchObject({ url: '/api/review', body: { appointmentId: item._id, rating: 4, text: 'Kind and clear.', recommend: true } });
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(routeTree()).toEqual([{ TabBar: expect.any(Array) }]));
  });

  it.each([
    ['the server refuses', { status: 409, body: { message: 'You have already reviewed this appointment.' } }, 'You have already reviewed this appointment.'],
    ['no answer comes', 'no answer' as const, 'We could not reach Serelune. Check your connection and try again.'],
  ])('shows "Review Failed!" when %s, and Try Again closes it', async (_, answer, line) => {
    await signIn();
    answerRoutes({ 'POST /api/review': answer });
    renderApp(aboveTabs({ name: 'LeaveAReview', params: { item: completed() } }));
    fireEvent.press(await screen.findByTestId('review.submit'));
    expect(await screen.findByText('Review Failed!')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    fireEvent.press(screen.getByText('Try Again'));
    await waitFor(() => expect(screen.queryByText('Review Failed!')).toBeNull());
    expect(routeTree().at(-1)).toBe('LeaveAReview');
  });
});

describe('customer service', () => {
  it('opens with six messages, four left and two right, and keeps what is sent after it closes', async () => {
    const view = renderApp(aboveTabs({ name: 'CustomerService' }));
    await screen.findByTestId('screen.customerService');
    expect(screen.getAllByTestId('chat.message.other')).toHaveLength(4);
    expect(screen.getAllByTestId('chat.message.own')).toHaveLength(2);
    expect(screen.getByTestId('chat.send').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByTestId('chat.input'), 'Can I pay by card?');
    fireEvent.press(screen.getByTestId('chat.send'));
    expect(screen.getByText('Can I pay by card?')).toBeTruthy();
    expect(screen.getByText('12:00 PM')).toBeTruthy();
    expect(screen.getByTestId('chat.input').props.value).toBe('');
    view.unmount();

    renderApp(aboveTabs({ name: 'CustomerService' }));
    expect(await screen.findByText('Can I pay by card?')).toBeTruthy();
    expect(screen.getAllByTestId('chat.message.own')).toHaveLength(3);
    customerServiceChat.splice(6);
  });
});

describe('review from its web address', () => {
  it('looks the appointment up by id', async () => {
    await signIn();
    const item = makeAppointment({ status: 'completed', name: 'Dr. Ines Halloran' });
    answerRoutes({ 'GET /api/appointments/me': { status: 200, body: [makeAppointment(), item] } });
    renderApp(aboveTabs({ name: 'LeaveAReview', params: { id: item._id } }));
    expect(await screen.findByText('How was your experience with Dr. Ines Halloran?')).toBeTruthy();
  });
});
