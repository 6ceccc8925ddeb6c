import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';
import { apiClient, request } from '@/api/client';
import { LoadFailureLine } from '@/components/LoadFailureLine';
import { navigationRef } from '@/navigation/operations';
import { strings } from '@/strings';
import { answerRoutes, type Canned } from '@/testing/api';
import { renderWithProviders } from '@/testing/render';
import { useLoad, type LoadOptions } from './useLoad';

type Names = string[];
const fetchNames = (id = 'all') => request(() => apiClient.get<Names>(`/api/names/${id}`));

/** A screen showing what the hook holds, the way a list screen would. */
function Probe({ id, options }: { id?: string; options?: LoadOptions<Names> }) {
  const load = useLoad(() => fetchNames(id), { ...options, deps: [id] });
  return (
    <View>
      {load.loading && <Text testID="loading">loading</Text>}
      <Text testID="content">{(load.data ?? []).join(',')}</Text>
      <LoadFailureLine testID="failure" text={load.errorLine} onRetry={load.reload} />
      <Text testID="reload" onPress={load.reload}>
        again
      </Text>
    </View>
  );
}

/** Answers `GET /api/names/:id` from a queue: each answer is a promise the test resolves. */
function answerInTurn() {
  const waiting: ((answer: Canned) => void)[] = [];
  const server = answerRoutes({
    'GET /api/names/:id': () => new Promise<Canned>((resolve) => waiting.push(resolve)),
  });
  const answer = async (index: number, canned: Canned) => {
    await act(async () => waiting[index](canned));
  };
  return { server, answer };
}

const Elsewhere = () => <Text>elsewhere</Text>;

const content = () => screen.getByTestId('content');

describe('useLoad', () => {
  it('keeps the previous content on a failed load, with a quiet line, and a retry loads again', async () => {
    const { server, answer } = answerInTurn();
    renderWithProviders(<Probe />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await answer(0, { status: 200, body: ['Ann', 'Bo'] });
    expect(content()).toHaveTextContent('Ann,Bo');
    expect(screen.queryByTestId('loading')).toBeNull();

    fireEvent.press(screen.getByTestId('reload'));
    // Content on screen: no spinner over it while it loads again.
    expect(screen.queryByTestId('loading')).toBeNull();
    await answer(1, 'no answer');
    expect(content()).toHaveTextContent('Ann,Bo');
    expect(screen.getByTestId('failure')).toHaveTextContent(strings.noConnection, { exact: false });

    fireEvent.press(screen.getByTestId('failure.retry'));
    await answer(2, { status: 200, body: ['Cy'] });
    expect(content()).toHaveTextContent('Cy');
    expect(screen.queryByTestId('failure')).toBeNull();
    expect(server.sent).toHaveLength(3);
  });

  it.each<[string, Canned, string]>([
    ['the server’s message', { status: 503, body: { message: 'Down for upkeep' } }, 'Down for upkeep'],
    ['the generic line', { status: 500 }, strings.somethingWentWrong],
    ['the connection text', 'no answer', strings.noConnection],
  ])('shows %s when the first load fails, and no spinner stays', async (_, canned, line) => {
    answerRoutes({ 'GET /api/names/:id': canned });
    renderWithProviders(<Probe />);
    expect(await screen.findByTestId('failure')).toHaveTextContent(line, { exact: false });
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('applies only the newest answer', async () => {
    const { answer } = answerInTurn();
    renderWithProviders(<Probe />);
    fireEvent.press(screen.getByTestId('reload'));
    await answer(1, { status: 200, body: ['new'] });
    await answer(0, { status: 200, body: ['old'] });
    expect(content()).toHaveTextContent('new');
    // A stale failure does not show its line either.
    fireEvent.press(screen.getByTestId('reload'));
    fireEvent.press(screen.getByTestId('reload'));
    await answer(3, { status: 200, body: ['newest'] });
    await answer(2, 'no answer');
    expect(content()).toHaveTextContent('newest');
    expect(screen.queryByTestId('failure')).toBeNull();
  });

  it('loads again when its deps change, with the spinner until the new answer', async () => {
    const { server, answer } = answerInTurn();
    renderWithProviders(<Probe id="a" />);
    await answer(0, { status: 200, body: ['A'] });
    screen.rerender(<Probe id="b" />);
    expect(server.sent.map((sent) => sent.url)).toEqual(['/api/names/a', '/api/names/b']);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await answer(1, { status: 200, body: ['B'] });
    expect(content()).toHaveTextContent('B');
  });

  it('sends nothing while not enabled', async () => {
    const server = answerRoutes({ 'GET /api/names/:id': { status: 200, body: [] } });
    renderWithProviders(<Probe options={{ enabled: false }} />);
    await act(async () => undefined);
    expect(server.sent).toHaveLength(0);
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it.each<[LoadOptions<Names>['when'], number]>([
    ['focus', 2],
    ['mount', 1],
  ])("with when: '%s', coming back to the screen makes %i request(s) in all", async (when, requests) => {
    const server = answerRoutes({ 'GET /api/names/:id': { status: 200, body: ['Ann'] } });
    renderWithProviders(<Probe options={{ when }} />, { screens: [{ name: 'Elsewhere', component: Elsewhere }] });
    await screen.findByText('Ann');
    await act(async () => navigationRef.dispatch(StackActions.push('Elsewhere')));
    await screen.findByText('elsewhere');
    await act(async () => navigationRef.goBack());
    expect(content()).toHaveTextContent('Ann');
    expect(server.sent).toHaveLength(requests);
  });
});
