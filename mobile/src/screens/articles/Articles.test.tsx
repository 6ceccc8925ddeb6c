import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { bookmarkArticles } from '@/assets/images/bookmarkArticles';
import { answerRoutes } from '@/testing/api';
import { aboveTabs, focusedParams, renderApp, routeTree } from '@/testing/app';

describe('article lists', () => {
  it('bookmarks list every sample bookmark; its search icon opens the search', async () => {
    answerRoutes({ 'GET /api/counsellors/search': { status: 200, body: { counsellors: [], total: 0, nextCursor: null } } });
    renderApp(aboveTabs({ name: 'MyBookmark' }));
    const list = await screen.findByTestId('screen.myBookmark');
    expect(within(list).getAllByTestId(/^articleCard\./)).toHaveLength(bookmarkArticles.length);
    await act(async () => fireEvent.press(screen.getByTestId('bookmark.search')));
    expect(routeTree().at(-1)).toBe('Search');
  });

  it('cuts a long headline at three lines on a card, which opens its article', async () => {
    answerRoutes({});
    renderApp(aboveTabs({ name: 'Articles' }));
    const card = (await screen.findAllByTestId('articleCard.4')).at(-1)!;
    expect(within(card).getByText(/couples/).props.numberOfLines).toBe(3);
    await act(async () => fireEvent.press(card));
    expect(focusedParams()).toMatchObject({ item: { title: 'How couples can argue less and listen more' } });
  });
});
