import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { UserDetail } from '@/api/types';
import { answerRoutes, type RouteAnswer } from '@/testing/api';
import { aboveTabs, focusedParams, renderApp, routeTree } from '@/testing/app';
import { makeGroup, makeGroupMessage, makeMember } from '@/testing/factories';
import { deferred, signIn } from './chatTesting';

type Setup = { members?: (user: UserDetail) => unknown[]; messages?: (user: UserDetail) => unknown[]; routes?: Record<string, RouteAnswer> };

async function openGroup({ members = () => [], messages = () => [], routes = {} }: Setup = {}) {
  const user = await signIn();
  const group = makeGroup({ name: 'Sleep Well' });
  const api = answerRoutes({
    'GET /api/group-message/:id': { status: 200, body: messages(user), headers: { etag: '"1"' } },
    'GET /api/member/:id': { status: 200, body: members(user) },
    ...routes,
  });
  renderApp(aboveTabs({ name: 'HistoryChat', params: { item: group } }));
  await screen.findByTestId('screen.groupChat');
  return { user, group, api };
}

describe('group chat', () => {
  it('lets a non-member read, shows "Join" and the menu icon, and no input row', async () => {
    await openGroup({ messages: () => [makeGroupMessage({ sender: { _id: 'u2', name: 'Sam' }, message: 'Hello all' })] });
    expect(await screen.findByTestId('groupChat.join')).toBeTruthy();
    expect(screen.getByTestId('groupChat.details')).toBeTruthy();
    const other = screen.getByTestId('chat.message.other');
    expect(within(other).getByText('Sam')).toBeTruthy();
    expect(within(other).getByText('Hello all')).toBeTruthy();
    expect(screen.queryByTestId('chat.input')).toBeNull();
  });

  it('shows a spinner instead of "Join" while the members load', async () => {
    const members = deferred<{ status: number; body: unknown }>();
    await openGroup({ routes: { 'GET /api/member/:id': () => members.promise } });
    expect(await screen.findByTestId('groupChat.membersLoading')).toBeTruthy();
    expect(screen.queryByTestId('groupChat.join')).toBeNull();
    await act(async () => members.resolve({ status: 200, body: [] }));
    expect(await screen.findByTestId('groupChat.join')).toBeTruthy();
  });

  it('shows a member the exit and menu icons and the input row; own messages carry no name', async () => {
    await openGroup({
      members: (user) => [makeMember({ user: { _id: user._id, name: 'Ada' } })],
      messages: (user) => [makeGroupMessage({ sender: { _id: user._id, name: 'Ada' }, message: 'Mine' })],
    });
    expect(await screen.findByTestId('groupChat.exit')).toBeTruthy();
    expect(screen.getByTestId('chat.input')).toBeTruthy();
    const own = screen.getByTestId('chat.message.own');
    expect(within(own).queryByText('Ada')).toBeNull();
    expect(within(own).getByTestId('chat.message.own.mark')).toBeTruthy();
  });

  it('joins as a general member and closes the chat', async () => {
    await openGroup({ routes: { 'POST /api/member': { status: 201, body: makeMember() } } });
    const api = answerRoutes({ 'GET /api/conversations/:id': { status: 200, body: [] }, 'GET /api/group': { status: 200, body: [] }, 'POST /api/member': { status: 201, body: makeMember() } });
    fireEvent.press(await screen.findByTestId('groupChat.join'));
    await waitFor(() => expect(routeTree()).toEqual([{ TabBar: expect.any(Array) }]));
    expect(api.sent.find((r) => r.method === 'POST')).toMatchObject({ url: 'api/member/', body: { role: 'general' } });
  });

  it('stays a non-member when joining fails', async () => {
    await openGroup({ routes: { 'POST /api/member': { status: 500, body: { message: 'No' } } } });
    fireEvent.press(await screen.findByTestId('groupChat.join'));
    await waitFor(() => expect(screen.getByTestId('groupChat.join').props.accessibilityState).toMatchObject({ busy: false }));
    expect(routeTree().at(-1)).toBe('HistoryChat');
  });

  it('leaves through the first of two memberships and closes half a second later', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let deleted: string | undefined;
      await openGroup({
        members: (user) => [makeMember({ _id: 'first', user: { _id: user._id, name: 'Ada' } }), makeMember({ _id: 'second', user: { _id: user._id, name: 'Ada' } })],
        routes: { 'DELETE /api/member/:id': (_, { id }) => ((deleted = id), { status: 200, body: {} }) },
      });
      fireEvent.press(await screen.findByTestId('groupChat.exit'));
      fireEvent.press(screen.getByTestId('leaveGroup.confirm'));
      await waitFor(() => expect(deleted).toBe('first'));
      await act(async () => jest.advanceTimersByTime(400));
      expect(routeTree().at(-1)).toBe('HistoryChat');
      await act(async () => jest.advanceTimersByTime(200));
      expect(routeTree().at(-1)).not.toBe('HistoryChat');
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends a message with the group id and marks it delivered', async () => {
    const { api, group } = await openGroup({
      members: (user) => [makeMember({ user: { _id: user._id, name: 'Ada' } })],
      routes: { 'POST /api/group-message': { status: 201, body: {} } },
    });
    fireEvent.changeText(await screen.findByTestId('chat.input'), 'Good evening');
    fireEvent.press(screen.getByTestId('chat.send'));
    expect(await screen.findByText('Good evening')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('chat.input').props.value).toBe(''));
    expect(api.sent.find((r) => r.method === 'POST')).toMatchObject({ url: 'api/group-message/', body: { groupId: group._id, message: 'Good evening' } });
  });

  it('opens the group details with the member list', async () => {
    const { group } = await openGroup({ members: (user) => [makeMember({ user: { _id: user._id, name: 'Ada' } })] });
    fireEvent.press(await screen.findByTestId('groupChat.details'));
    await screen.findByTestId('screen.sessionEnd');
    expect(focusedParams()).toMatchObject({ item: group, members: [expect.objectContaining({ user: expect.objectContaining({ name: 'Ada' }) })] });
  });
});
