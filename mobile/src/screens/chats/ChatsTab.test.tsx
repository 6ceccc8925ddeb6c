import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { answerRoutes } from '@/testing/api';
import { focusedParams, renderApp, routeTree } from '@/testing/app';
import { makeConversation, makeGroup, makeGroupMessage, makeMessage, makeUser } from '@/testing/factories';
import { onChatsTab, signIn } from './chatTesting';

describe('Messages page', () => {
  it('names the other party and shows the latest message with its date and time', async () => {
    const user = await signIn();
    const counsellor = makeUser({ name: 'Dr. Mara Quill' });
    const conversation = makeConversation({ members: [user._id, counsellor._id!] });
    const api = answerRoutes({
      'GET /api/conversations/:id': { status: 200, body: [conversation] },
      'GET /api/users/:id': { status: 200, body: counsellor },
      'GET /api/message/:id': {
        status: 200,
        body: [makeMessage({ message: 'First' }), makeMessage({ message: 'See you Friday', createdAt: '2026-03-07T15:05:00' })],
      },
      'GET /api/group': { status: 200, body: [] },
    });
    renderApp(onChatsTab());
    const row = await screen.findByTestId(`history.conversation.${conversation._id}`);
    await waitFor(() => expect(within(row).getByText('See you Friday')).toBeTruthy());
    expect(within(row).getByText('Dr. Mara Quill')).toBeTruthy();
    expect(within(row).getByText('03/07/2026')).toBeTruthy();
    expect(within(row).getByText('3:05 pm')).toBeTruthy();
    expect(api.sent.find((r) => r.url.startsWith('/api/conversations/'))?.url).toBe(`/api/conversations/${user._id}`);
    expect(api.sent.every((r) => r.authorization === `Bearer ${user.token}`)).toBe(true);
  });

  it('asks for no user when the members hold only the own id, and shows no name', async () => {
    const user = await signIn();
    const conversation = makeConversation({ members: [user._id, user._id], createdAt: '2026-12-20T09:00:00' });
    const api = answerRoutes({
      'GET /api/conversations/:id': { status: 200, body: [conversation] },
      'GET /api/message/:id': { status: 200, body: [] },
      'GET /api/group': { status: 200, body: [] },
    });
    renderApp(onChatsTab());
    const row = await screen.findByTestId(`history.conversation.${conversation._id}`);
    await waitFor(() => expect(api.sent.some((r) => r.url.includes('message/'))).toBe(true));
    expect(api.sent.some((r) => r.url.includes('/api/users/'))).toBe(false);
    // No message: the conversation's own creation time.
    expect(within(row).getByText('No message')).toBeTruthy();
    expect(within(row).getByText('12/20/2026')).toBeTruthy();
    expect(within(row).getByText('9:00 am')).toBeTruthy();
  });

  it('keeps the row when the user look-up fails, and still loads the messages', async () => {
    const user = await signIn();
    const conversation = makeConversation({ members: [user._id, 'someone'] });
    answerRoutes({
      'GET /api/conversations/:id': { status: 200, body: [conversation] },
      'GET /api/users/:id': { status: 404, body: { message: 'We could not find this user.' } },
      'GET /api/message/:id': { status: 200, body: [makeMessage({ message: 'Still here' })] },
      'GET /api/group': { status: 200, body: [] },
    });
    renderApp(onChatsTab());
    expect(await screen.findByText('Still here')).toBeTruthy();
  });

  it('opens the conversation chat with the record', async () => {
    const user = await signIn();
    const conversation = makeConversation({ members: [user._id, 'c1'] });
    answerRoutes({
      'GET /api/conversations/:id': { status: 200, body: [conversation] },
      'GET /api/users/:id': { status: 200, body: makeUser({ _id: 'c1', name: 'Dr. Lee' }) },
      'GET /api/message/:id': { status: 200, body: [] },
      'GET /api/group': { status: 200, body: [] },
    });
    renderApp(onChatsTab());
    fireEvent.press(await screen.findByTestId(`history.conversation.${conversation._id}`));
    await screen.findByTestId('screen.chat');
    expect(routeTree().at(-1)).toBe('HistoryDetails');
    expect(focusedParams()).toEqual({ item: conversation });
  });

  it.each([
    ['a user without conversations', { status: 200, body: [] }, 'No Messages'],
    ['a failed load', { status: 500, body: { message: 'We could not load your chats.' } }, 'We could not load your chats.'],
  ])('shows %s', async (_, answer, text) => {
    await signIn();
    answerRoutes({ 'GET /api/conversations/:id': answer, 'GET /api/group': { status: 200, body: [] } });
    renderApp(onChatsTab());
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('Messages page, from what the list carries', () => {
  it('shows the party, the latest message and the unread count without a request per row', async () => {
    const user = await signIn();
    const latest = makeMessage({ message: 'See you Friday', createdAt: '2026-03-07T15:05:00' });
    const party = makeUser({ name: 'Dr. Mara Quill' });
    const unread = makeConversation({ members: [user._id, party._id!], otherParty: party, latestMessage: latest, unread: 3 });
    const quiet = makeConversation({ members: [party._id!, user._id], otherParty: makeUser({ name: 'Quiet Person' }), latestMessage: null, unread: 0 });
    const api = answerRoutes({
      'GET /api/conversations/:id': { status: 200, body: [unread, quiet] },
      'GET /api/group': { status: 200, body: [] },
    });
    renderApp(onChatsTab());
    const row = await screen.findByTestId(`history.conversation.${unread._id}`);
    expect(within(row).getByText('Dr. Mara Quill')).toBeTruthy();
    expect(within(row).getByText('See you Friday')).toBeTruthy();
    expect(within(row).getByText('3:05 pm')).toBeTruthy();
    expect(within(screen.getByTestId(`history.conversation.${unread._id}.unread`)).getByText('3')).toBeTruthy();
    expect(row.props.accessibilityLabel).toContain('3 unread');
    const quietRow = screen.getByTestId(`history.conversation.${quiet._id}`);
    expect(within(quietRow).getByText('No message')).toBeTruthy();
    expect(screen.queryByTestId(`history.conversation.${quiet._id}.unread`)).toBeNull();
    expect(api.sent.filter((r) => r.url.includes('/api/users/') || r.url.includes('message/'))).toEqual([]);
  });
});

describe('Groups page', () => {
  it('shows the latest message with its sender, or the creation time of a quiet group', async () => {
    await signIn();
    const busy = makeGroup({ name: 'Sleep Well' });
    const quiet = makeGroup({ name: 'New Parents', createdAt: '2026-10-01T12:00:00' });
    answerRoutes({
      'GET /api/conversations/:id': { status: 200, body: [] },
      'GET /api/group': { status: 200, body: [busy, quiet] },
      'GET /api/group-message/:id': (_, { id }) =>
        id === busy._id ? { status: 200, body: [makeGroupMessage({ sender: { _id: 'u9', name: 'Sam' }, message: 'Tea before bed' })] } : { status: 200, body: [] },
    });
    renderApp(onChatsTab());
    fireEvent.press(await screen.findByTestId('history.page.groups'));
    const busyRow = await screen.findByTestId(`history.group.${busy._id}`);
    await waitFor(() => expect(within(busyRow).getByText('Sam: Tea before bed')).toBeTruthy());
    const quietRow = screen.getByTestId(`history.group.${quiet._id}`);
    expect(within(quietRow).getByText('No message')).toBeTruthy();
    expect(within(quietRow).getByText('10/01/2026')).toBeTruthy();
    expect(within(quietRow).getByText('12:00 pm')).toBeTruthy();
  });

  it('shows "No Group Available" for a centre without groups, also for an absent body', async () => {
    await signIn();
    answerRoutes({ 'GET /api/conversations/:id': { status: 200, body: [] }, 'GET /api/group': { status: 200, body: null } });
    renderApp(onChatsTab());
    fireEvent.press(await screen.findByTestId('history.page.groups'));
    expect(await screen.findByText('No Group Available')).toBeTruthy();
  });
});

describe('chats tab', () => {
  it('loads both pages again when the tab gains focus', async () => {
    const user = await signIn();
    let conversations: unknown[] = [];
    answerRoutes({
      'GET /api/conversations/:id': () => ({ status: 200, body: conversations }),
      'GET /api/users/:id': { status: 200, body: makeUser({ name: 'Dr. Lee' }) },
      'GET /api/message/:id': { status: 200, body: [] },
      'GET /api/group': { status: 200, body: [] },
    });
    renderApp(onChatsTab());
    await screen.findByText('No Messages');
    // A session started elsewhere opens a conversation; coming back to the tab lists it.
    conversations = [makeConversation({ members: [user._id, 'c1'] })];
    fireEvent.press(screen.getByTestId('tab.HomeTab'));
    fireEvent.press(screen.getByTestId('tab.HistoryTab'));
    expect(await screen.findByText('Dr. Lee')).toBeTruthy();
  });
});
