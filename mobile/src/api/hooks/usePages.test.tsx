import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';
import { apiClient, request } from '@/api/client';
import { LoadFailureLine } from '@/components/LoadFailureLine';
import { strings } from '@/strings';
import { answerRoutes, type Canned } from '@/testing/api';
import { renderWithProviders } from '@/testing/render';
import { usePages, type Page } from './usePages';

// `GET /api/letters/:list?cursor=` answers pages of names; the probe draws what the hook holds.
const fetchPage = (list: string, cursor: string | null) =>
  request(() => apiClient.get<Page<string>>(`/api/letters/${list}${cursor ? `?cursor=${cursor}` : ''}`));

function Probe({ list = 'a' }: { list?: string }) {
  const pages = usePages((cursor) => fetchPage(list, cursor), { when: 'mount', deps: [list] });
  return (
    <View>
      {pages.loading && <Text testID="loading">loading</Text>}
      {pages.loadingMore && <Text testID="loadingMore">more</Text>}
      <Text testID="content">{(pages.items ?? []).join(',')}</Text>
      <Text testID="hasMore">{String(pages.hasMore)}</Text>
      <LoadFailureLine testID="failure" text={pages.errorLine} onRetry={pages.retry} />
      <Text testID="more" onPress={pages.loadMore}>
        more
      </Text>
      <Text testID="refresh" onPress={pages.refresh}>
        refresh
      </Text>
    </View>
  );
}

/** Answers each request when the test says, in the order they were sent. */
function answerInTurn() {
  const waiting: ((answer: Canned) => void)[] = [];
  const server = answerRoutes({ 'GET /api/letters/:list': () => new Promise<Canned>((resolve) => waiting.push(resolve)) });
  const answer = async (index: number, canned: Canned) => {
    await act(async () => waiting[index](canned));
  };
  const page = (items: string[], nextCursor: string | null = null): Canned => ({ status: 200, body: { items, nextCursor } });
  return { server, answer, page };
}

const content = () => screen.getByTestId('content');

describe('usePages', () => {
  it('appends each next page until the last, and asks for none after it', async () => {
    const { server, answer, page } = answerInTurn();
    renderWithProviders(<Probe />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await answer(0, page(['Ann', 'Bo'], 'c1'));
    fireEvent.press(screen.getByTestId('more'));
    // A second press while the page loads sends nothing more.
    fireEvent.press(screen.getByTestId('more'));
    expect(screen.getByTestId('loadingMore')).toBeTruthy();
    await answer(1, page(['Cy'], 'c2'));
    fireEvent.press(screen.getByTestId('more'));
    await answer(2, page(['Di']));
    expect(content()).toHaveTextContent('Ann,Bo,Cy,Di');
    expect(screen.getByTestId('hasMore')).toHaveTextContent('false');
    fireEvent.press(screen.getByTestId('more'));
    await act(async () => undefined);
    expect(server.sent.map((sent) => sent.url)).toEqual(['/api/letters/a', '/api/letters/a?cursor=c1', '/api/letters/a?cursor=c2']);
  });

  it('drops a later page that answers after the list changed, and the later pages of the old list', async () => {
    const { answer, page } = answerInTurn();
    renderWithProviders(<Probe list="a" />);
    await answer(0, page(['A1'], 'c1'));
    fireEvent.press(screen.getByTestId('more'));
    await answer(1, page(['A2'], 'c2'));
    fireEvent.press(screen.getByTestId('more'));
    screen.rerender(<Probe list="b" />);
    await answer(3, page(['B1'], 'b1'));
    await answer(2, page(['A3']));
    expect(content()).toHaveTextContent(/^B1$/);
    expect(screen.getByTestId('hasMore')).toHaveTextContent('true');
  });

  it('on a refresh keeps the pages on screen until the first page answers, then shows it alone', async () => {
    const { answer, page } = answerInTurn();
    renderWithProviders(<Probe />);
    await answer(0, page(['Ann'], 'c1'));
    fireEvent.press(screen.getByTestId('more'));
    await answer(1, page(['Bo']));
    fireEvent.press(screen.getByTestId('refresh'));
    expect(content()).toHaveTextContent('Ann,Bo');
    await answer(2, page(['Zed'], 'z1'));
    expect(content()).toHaveTextContent(/^Zed$/);
    expect(screen.getByTestId('hasMore')).toHaveTextContent('true');
  });

  it('keeps the pages on a failed later page, and the retry asks for that page again', async () => {
    const { server, answer, page } = answerInTurn();
    renderWithProviders(<Probe />);
    await answer(0, page(['Ann'], 'c1'));
    fireEvent.press(screen.getByTestId('more'));
    await answer(1, 'no answer');
    expect(content()).toHaveTextContent('Ann');
    expect(screen.getByTestId('failure')).toHaveTextContent(strings.noConnection, { exact: false });
    fireEvent.press(screen.getByTestId('failure.retry'));
    await answer(2, page(['Bo']));
    expect(content()).toHaveTextContent('Ann,Bo');
    expect(screen.queryByTestId('failure')).toBeNull();
    expect(server.sent.at(-1)!.url).toBe('/api/letters/a?cursor=c1');
  });
});
