import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { answerRoutes, type Sent } from '@/testing/api';
import { aboveTabs, renderApp, routeTree } from '@/testing/app';
import type { UserDetail } from '@/api/types';
import { makeConversation, makeMessage, makeUser } from '@/testing/factories';
import { deferred, signIn } from './chatTesting';

/** Answers message reads: the first at once with ETag "1", later ones held until the test releases them. */
function heldMessages(first: unknown[]) {
  const waiting: { sent: Sent; answer: (body: unknown[], etag: string) => void }[] = [];
  const route = (sent: Sent) => {
    if (!sent.ifNoneMatch) return { status: 200, body: first, headers: { etag: '"1"' } };
    const next = deferred<{ status: number; body: unknown; headers: Record<string, string> }>();
    waiting.push({ sent, answer: (body, etag) => next.resolve({ status: 200, body, headers: { etag } }) });
    return next.promise;
  };
  return { route, waiting };
}

const justify = (element: ReturnType<typeof screen.getByTestId>) => StyleSheet.flatten(element.props.style).justifyContent;

async function openChat(messages: unknown[] | ((user: UserDetail) => unknown[]) = [], routes: Parameters<typeof answerRoutes>[0] = {}) {
  const user = await signIn();
  const conversation = makeConversation({ members: [user._id, 'counsellor1'] });
  const feed = heldMessages(typeof messages === 'function' ? messages(user) : messages);
  const api = answerRoutes({
    'GET /api/users/:id': { status: 200, body: makeUser({ _id: 'counsellor1', name: 'Dr. Lee' }) },
    'GET /api/message/:id': feed.route,
    ...routes,
  });
  renderApp(aboveTabs({ name: 'HistoryDetails', params: { item: conversation } }));
  await screen.findByTestId('screen.chat');
  return { user, conversation, feed, api };
}

const posts = (sent: Sent[]) => sent.filter((r) => r.method === 'POST');

describe('conversation chat', () => {
  it('titles the chat with the other party, puts own messages right with the mark and others left without', async () => {
    const user = await signIn();
    const conversation = makeConversation({ members: [user._id, 'counsellor1'] });
    answerRoutes({
      'GET /api/users/:id': { status: 200, body: makeUser({ _id: 'counsellor1', name: 'Dr. Lee' }) },
      'GET /api/message/:id': {
        status: 200,
        body: [makeMessage({ senderId: 'counsellor1', message: 'How was your week?' }), makeMessage({ senderId: user._id, message: 'Better, thanks' })],
      },
    });
    renderApp(aboveTabs({ name: 'HistoryDetails', params: { item: conversation } }));
    expect(await screen.findByText('Dr. Lee')).toBeTruthy();
    const other = screen.getByTestId('chat.message.other');
    const own = screen.getByTestId('chat.message.own');
    expect(within(other).getByText('How was your week?')).toBeTruthy();
    expect(within(own).getByText('Better, thanks')).toBeTruthy();
    expect(justify(screen.getByTestId('chat.message.own.row'))).toBe('flex-end');
    expect(justify(screen.getByTestId('chat.message.other.row'))).toBe('flex-start');
    expect(screen.getByTestId('chat.message.own.mark').props.accessibilityLabel).toBe('Delivered');
    expect(screen.queryByTestId('chat.message.other.mark')).toBeNull();
    expect(screen.getByText('Messages in this chat are private to you and your counsellor, sent encrypted and kept by the centre.')).toBeTruthy();
  });

  it.each`
    sent                                                                  | looked                                                          | shown
    ${{ _id: 'counsellor1', name: 'Dr. Lee', image: 'https://x/lee.webp' }} | ${undefined}                                                    | ${{ uri: 'https://x/lee.webp' }}
    ${undefined}                                                          | ${{ _id: 'counsellor1', name: 'Dr. Lee', image: 'https://x/l.webp' }} | ${{ uri: 'https://x/l.webp' }}
    ${{ _id: 'counsellor1', name: 'Dr. Lee', image: '' }}                 | ${undefined}                                                    | ${'default'}
  `('shows the other party\'s picture beside the title (listed $sent, looked up $looked)', async ({ sent, looked, shown }) => {
    const user = await signIn();
    const conversation = makeConversation({ members: [user._id, 'counsellor1'], ...(sent ? { otherParty: sent } : {}) });
    answerRoutes({
      'GET /api/users/:id': { status: 200, body: looked ?? makeUser({ _id: 'counsellor1', name: 'Dr. Lee' }) },
      'GET /api/message/:id': { status: 200, body: [] },
    });
    renderApp(aboveTabs({ name: 'HistoryDetails', params: { item: conversation } }));
    await screen.findByText('Dr. Lee');
    const source = (await screen.findByTestId('chat.party.picture')).props.source;
    if (shown === 'default') expect(source).not.toHaveProperty('uri');
    else expect(source).toEqual(shown);
  });

  it('asks for no user and shows no title when the members hold only the own id', async () => {
    const user = await signIn();
    const conversation = makeConversation({ members: [user._id] });
    const api = answerRoutes({ 'GET /api/message/:id': { status: 200, body: [] } });
    renderApp(aboveTabs({ name: 'HistoryDetails', params: { item: conversation } }));
    await screen.findByTestId('screen.chat');
    await waitFor(() => expect(api.sent.some((r) => r.url === `api/message/${conversation._id}`)).toBe(true));
    expect(api.sent.some((r) => r.url.includes('users'))).toBe(false);
    expect(screen.getByRole('header').props.children).toBeFalsy();
  });

  it('reads again at once with the ETag of the previous answer, and shows what the held read brings', async () => {
    const { feed } = await openChat([makeMessage({ message: 'one' })]);
    await waitFor(() => expect(feed.waiting).toHaveLength(1));
    expect(feed.waiting[0].sent.ifNoneMatch).toBe('"1"');
    await act(async () => feed.waiting[0].answer([makeMessage({ message: 'one' }), makeMessage({ message: 'two', senderId: 'counsellor1' })], '"2"'));
    expect(await screen.findByText('two')).toBeTruthy();
    await waitFor(() => expect(feed.waiting).toHaveLength(2));
    expect(feed.waiting[1].sent.ifNoneMatch).toBe('"2"');
  });

  it('sends the text, shows it at once and clears the field on success', async () => {
    const sent = deferred<{ status: number; body: unknown }>();
    const { api, conversation, user } = await openChat([], { 'POST /api/message': () => sent.promise });
    fireEvent.changeText(screen.getByTestId('chat.input'), 'Hello there');
    fireEvent.press(screen.getByTestId('chat.send'));
    expect(await screen.findByText('Hello there')).toBeTruthy();
    expect(screen.getByTestId('chat.input').props.value).toBe('Hello there');
    await act(async () => sent.resolve({ status: 201, body: makeMessage({ message: 'Hello there' }) }));
    await waitFor(() => expect(screen.getByTestId('chat.input').props.value).toBe(''));
    expect(posts(api.sent)[0]).toMatchObject({ url: 'api/message/', body: { conversationId: conversation._id, senderId: user._id, message: 'Hello there' } });
  });

  it('sends twice when send is pressed twice before the answer', async () => {
    const answers: ReturnType<typeof deferred<{ status: number; body: unknown }>>[] = [];
    const { api } = await openChat([], {
      'POST /api/message': () => {
        answers.push(deferred<{ status: number; body: unknown }>());
        return answers[answers.length - 1]!.promise;
      },
    });
    fireEvent.changeText(screen.getByTestId('chat.input'), 'Twice');
    fireEvent.press(screen.getByTestId('chat.send'));
    fireEvent.press(screen.getByTestId('chat.send'));
    await waitFor(() => expect(posts(api.sent)).toHaveLength(2));
    expect(screen.getAllByText('Twice')).toHaveLength(2);
    // Answered at last, so that no request is left waiting on its time-out after the test.
    await act(async () => answers.forEach((answer) => answer.resolve({ status: 201, body: makeMessage({ message: 'Twice' }) })));
  });

  it('turns every own mark into a clock after a failed send, keeps the text, and sends it again when pressed', async () => {
    let fail = true;
    const { api } = await openChat((user) => [makeMessage({ senderId: user._id, message: 'Earlier' })], {
      'POST /api/message': () => (fail ? 'no answer' : { status: 201, body: makeMessage({ _id: 'm-new', message: 'Are you there?' }) }),
    });
    fireEvent.changeText(screen.getByTestId('chat.input'), 'Are you there?');
    fireEvent.press(screen.getByTestId('chat.send'));
    const failed = await screen.findByTestId('chat.message.failed');
    expect(within(failed).getByText('Are you there?')).toBeTruthy();
    expect(screen.getByTestId('chat.input').props.value).toBe('Are you there?');
    expect(screen.getByTestId('chat.message.failed.mark').props.accessibilityLabel).toBe('Not sent. Press to send again.');
    // The message sent earlier shows the clock too, until a send succeeds.
    expect(screen.getByTestId('chat.message.own.mark').props.accessibilityLabel).toBe('Not sent. Press to send again.');

    fail = false;
    fireEvent.press(failed);
    await waitFor(() => expect(screen.queryByTestId('chat.message.failed')).toBeNull());
    expect(posts(api.sent)).toHaveLength(2);
    expect(screen.getByTestId('chat.input').props.value).toBe('');
    for (const mark of screen.getAllByTestId('chat.message.own.mark')) expect(mark.props.accessibilityLabel).toBe('Delivered');
  });

  it('sending the same text again from the field retries the failed message instead of adding another', async () => {
    let fail = true;
    const { api } = await openChat([], { 'POST /api/message': () => (fail ? { status: 500, body: { message: 'Down' } } : { status: 201, body: {} }) });
    fireEvent.changeText(screen.getByTestId('chat.input'), 'Once');
    fireEvent.press(screen.getByTestId('chat.send'));
    await screen.findByTestId('chat.message.failed');
    fail = false;
    fireEvent.press(screen.getByTestId('chat.send'));
    await waitFor(() => expect(posts(api.sent)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('chat.message.failed')).toBeNull());
    expect(screen.getAllByText('Once')).toHaveLength(1);
  });

  it('after a failed load says it is reconnecting, tries again and follows the server once it answers', async () => {
    const user = await signIn();
    const conversation = makeConversation({ members: [user._id, 'counsellor1'] });
    let reads = 0;
    answerRoutes({
      'GET /api/users/:id': { status: 200, body: makeUser({ name: 'Dr. Lee' }) },
      'GET /api/message/:id': () => {
        reads += 1;
        if (reads === 1) return 'no answer';
        if (reads === 2) return { status: 200, body: [makeMessage({ message: 'Back again', senderId: 'counsellor1' })], headers: { etag: '"5"' } };
        return new Promise(() => undefined);
      },
    });
    renderApp(aboveTabs({ name: 'HistoryDetails', params: { item: conversation } }));
    expect(await screen.findByTestId('chat.reconnecting')).toBeTruthy();
    expect(await screen.findByText('Back again', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.queryByTestId('chat.reconnecting')).toBeNull();
    await waitFor(() => expect(reads).toBe(3));
  });

  it('goes back to the chats tab', async () => {
    await openChat();
    answerRoutes({ 'GET /api/conversations/:id': { status: 200, body: [] }, 'GET /api/group': { status: 200, body: [] } });
    fireEvent.press(screen.getByTestId('header.back'));
    await waitFor(() => expect(routeTree()).toEqual([{ TabBar: expect.any(Array) }]));
  });
});
