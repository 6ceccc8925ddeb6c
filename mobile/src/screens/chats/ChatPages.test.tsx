import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Message } from '@/api/types';
import { answerRoutes, type Sent } from '@/testing/api';
import { aboveTabs, renderApp } from '@/testing/app';
import { makeConversation, makeMessage, makeUser } from '@/testing/factories';
import { signIn } from './chatTesting';
import { mergeNewest } from './components/useChatPages';

/** A server holding `count` messages that answers pages as the API does (the cursor is a position). */
function pagedMessages(count: number) {
  const all = Array.from({ length: count }, (_, i) => makeMessage({ _id: `m${i + 1}`, message: `Message ${i + 1}` }));
  const route = (sent: Sent) => {
    const limit = Number(sent.params?.limit ?? count);
    const end = sent.params?.before === undefined ? all.length : Number(sent.params.before) - 1;
    const start = Math.max(0, end - limit);
    return { status: 200, body: { messages: all.slice(start, end), before: start > 0 ? String(start + 1) : null }, headers: { etag: `"${end}"` } };
  };
  return { all, route };
}

/** A scroll of the chat's list: `y` from the top, in a list this tall, not at the newest message. */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('chat.list'), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 8000 }, layoutMeasurement: { width: 390, height: 700 } },
  });

describe('a chat by pages', () => {
  it('opens at the newest messages and loads older pages as the user scrolls up, until the first', async () => {
    const user = await signIn();
    const conversation = makeConversation({ members: [user._id, 'counsellor1'], otherParty: makeUser({ _id: 'counsellor1', name: 'Dr. Lee' }) });
    const server = pagedMessages(120);
    const api = answerRoutes({ 'GET /api/message/:id': server.route });
    renderApp(aboveTabs({ name: 'HistoryDetails', params: { item: conversation } }));

    // The list draws its first rows only here: the oldest message shown is the newest page's first.
    expect(await screen.findByText('Message 71')).toBeTruthy();
    expect(screen.queryByText('Message 70')).toBeNull();
    // The title came with the list: no look-up of the other party.
    expect(screen.getByText('Dr. Lee')).toBeTruthy();
    expect(api.sent.some((r) => r.url.includes('/api/users/'))).toBe(false);
    const reads = () => api.sent.filter((r) => r.url.includes('message/') && r.params?.before !== undefined).map((r) => r.params?.before);

    // At the newest messages, and scrolling a little up from them, nothing is asked for.
    scrollTo(7300);
    scrollTo(6000);
    expect(reads()).toEqual([]);
    scrollTo(100);
    expect(await screen.findByText('Message 21')).toBeTruthy();
    expect(screen.queryByText('Message 20')).toBeNull();
    scrollTo(50);
    expect(await screen.findByText('Message 1')).toBeTruthy();
    expect(reads()).toEqual(['71', '21']);
    // The first message is shown: no further page is asked for.
    scrollTo(0);
    await waitFor(() => expect(screen.getByText('Message 1')).toBeTruthy());
    expect(reads()).toEqual(['71', '21']);
    expect(api.sent.every((r) => r.params?.limit === 50 || !r.url.includes('message/'))).toBe(true);
  });
});

describe('mergeNewest', () => {
  const m = (n: number): Message => makeMessage({ _id: `m${n}`, message: `Message ${n}` });
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => m(from + i));
  const ids = (list: Message[]) => list.map((x) => x._id);

  it.each([
    ['the first page', [], null, range(51, 100), '51', range(51, 100), '51'],
    ['a page that moved on by one keeps what it left behind', range(1, 100), null, range(52, 101), '52', range(1, 101), null],
    ['a page after older pages were loaded keeps their cursor', range(21, 100), '21', range(53, 102), '53', range(21, 102), '21'],
    ['a page that no longer meets the shown messages starts again', range(1, 100), null, range(151, 200), '151', range(151, 200), '151'],
    ['a page that holds the whole list', range(1, 3), null, range(1, 4), null, range(1, 4), null],
  ] as const)('%s', (_name, shown, shownBefore, page, pageBefore, items, before) => {
    const merged = mergeNewest([...shown], shownBefore, [...page], pageBefore, (x) => x._id);
    expect(ids(merged.items)).toEqual(ids([...items]));
    expect(merged.before).toBe(before);
  });
});
