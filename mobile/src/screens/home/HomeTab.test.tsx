import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { articleData } from '@/assets/images/articleData';
import { trendingArticles } from '@/assets/images/trendingArticles';
import { articleParagraph } from '@/assets/images/articleParagraph';
import { ACCESS_TOKEN, USER_DETAIL, setStorageData } from '@/storage';
import { answerRoutes } from '@/testing/api';
import { aboveTabs, focusedParams, renderApp, routeTree } from '@/testing/app';
import { makeUserDetail } from '@/testing/factories';

async function openHome(name: string | null = 'Ada Lovelace') {
  answerRoutes({ 'GET /api/favourites': { status: 200, body: { counsellors: [] } } });
  if (name !== null) {
    const user = makeUserDetail({ name });
    await setStorageData(ACCESS_TOKEN, user);
    await setStorageData(USER_DETAIL, user);
  }
  renderApp(aboveTabs());
  await screen.findByTestId('screen.homeTab');
}

const top = () => routeTree().at(-1);

describe('home tab', () => {
  it.each([
    ['with "Welcome, " alone without a stored record', null, 'Welcome, '],
    ['by name', 'Ada Lovelace', 'Welcome, Ada Lovelace'],
  ])('greets the user %s', async (_, name, line) => {
    await openHome(name);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('home.greeting')).toHaveTextContent(line, { exact: true });
  });

  it('shows the eight specialities, of which only "More" acts', async () => {
    await openHome();
    const grid = screen.getByTestId('home.specialities');
    for (const title of ['General', 'Dentist', 'Ophthalmologist', 'Nutritionist', 'Neurologist', 'Paediatricians', 'Radiologist', 'More']) {
      expect(within(grid).getByText(title)).toBeOnTheScreen();
    }
    expect(within(grid).getAllByRole('button')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('home.specialities.more')));
    expect(await screen.findByTestId('screen.allSpeciality')).toBeOnTheScreen();
  });

  it('shows four trending cards above the first three articles', async () => {
    await openHome();
    const block = screen.getByTestId('articlesBlock');
    expect(within(block).getAllByTestId(/^trendingCard\./)).toHaveLength(4);
    expect(within(block).getByText(trendingArticles[0].title).props.numberOfLines).toBe(2);
    expect(within(block).getAllByTestId(/^articleCard\./).map((card) => card.props.accessibilityLabel)).toEqual(
      articleData.slice(0, 3).map((a) => `${a.title}, ${a.date}, ${a.category}`),
    );
  });

  it.each([
    ['the search box', 'home.search', 'Search'],
    ['the heart', 'home.favourites', 'MyFavouriteDoctor'],
    ['the bell', 'home.notification', 'Notification'],
  ])('%s opens its screen', async (_, testID, route) => {
    await openHome();
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(top()).toBe(route);
  });

  it.each([
    ['Trending', 'TrendingArticles', 'screen.trendingArticles', trendingArticles.length],
    ['Articles', 'Articles', 'screen.articles', articleData.length],
  ])('"See All" beside "%s" opens the whole list', async (heading, route, screenId, count) => {
    await openHome();
    const links = screen.getAllByText('See All');
    await act(async () => fireEvent.press(links[heading === 'Trending' ? 0 : 1]));
    expect(top()).toBe(route);
    const list = await screen.findByTestId(screenId);
    expect(within(list).getAllByTestId(/^articleCard\./)).toHaveLength(count);
  });

  it('an article opens its detail with the same five paragraphs as any other', async () => {
    await openHome();
    await act(async () => fireEvent.press(screen.getByTestId('trendingCard.1')));
    await screen.findByTestId('screen.articleDetail');
    expect(focusedParams()).toEqual({ item: trendingArticles[1] });
    expect(screen.getByText(trendingArticles[1].title).props.numberOfLines).toBe(3);
    for (const paragraph of articleParagraph) expect(screen.getByText(paragraph.text)).toBeOnTheScreen();
  });
});
