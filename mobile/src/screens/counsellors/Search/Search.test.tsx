import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ACCESS_TOKEN, USER_DETAIL, setStorageData } from '@/storage';
import { answerRoutes, type RouteAnswer, type Sent } from '@/testing/api';
import { aboveTabs, renderApp } from '@/testing/app';
import { makeCategory, makeCounsellor, makeUserDetail } from '@/testing/factories';
import type { Counsellor } from '@/api/types';
import { resetFavourites } from '../components/favourites';

const user = makeUserDetail();
const grief = makeCategory({ title: 'Grief' });
const all = makeCategory({ title: 'All' });
afterEach(() => resetFavourites());

const page = (counsellors: Counsellor[], total = counsellors.length, nextCursor: string | null = null) => ({
  status: 200,
  body: { counsellors, total, nextCursor },
});
const paramsOf = (request: Sent) => new URLSearchParams(request.url.split('?')[1] ?? '');

async function openSearch(search: RouteAnswer) {
  const mock = answerRoutes({
    'GET /api/counsellors/search': search,
    'GET /api/category': { status: 200, body: [all, grief] },
    'GET /api/favourites': { status: 200, body: { counsellors: [] } },
  });
  await setStorageData(ACCESS_TOKEN, user);
  await setStorageData(USER_DETAIL, user);
  renderApp(aboveTabs({ name: 'Search' }));
  await screen.findByTestId('screen.search');
  const searches = () => mock.sent.filter((s) => s.url.startsWith('/api/counsellors/search')).map(paramsOf);
  return { mock, searches };
}

describe('Search', () => {
  it('searches as the user types, once typing settles, and counts the whole result', async () => {
    const therese = makeCounsellor({ name: 'Thérèse Dubois' });
    const { searches } = await openSearch((request) => (paramsOf(request).get('q') === 'ther' ? page([therese], 41) : page([], 0)));
    await waitFor(() => expect(searches()).toHaveLength(1)); // the first, empty search
    fireEvent.changeText(screen.getByTestId('search.input'), 't');
    fireEvent.changeText(screen.getByTestId('search.input'), 'th');
    fireEvent.changeText(screen.getByTestId('search.input'), 'ther');
    expect(await screen.findByText('Thérèse Dubois', {}, { timeout: 4000 })).toBeOnTheScreen();
    expect(searches().map((p) => p.get('q'))).toEqual([null, 'ther']);
    expect(screen.getByTestId('search.count')).toHaveTextContent('41 found');
  });

  it('a late answer to an older search does not replace the newer one', async () => {
    const old = makeCounsellor({ name: 'Dr. Old Answer' });
    const fresh = makeCounsellor({ name: 'Dr. Fresh Answer' });
    let releaseOld: () => void = () => undefined;
    const { searches } = await openSearch((request) => {
      const q = paramsOf(request).get('q');
      if (q === 'old') return new Promise((resolve) => (releaseOld = () => resolve(page([old]))));
      return q === 'fresh' ? page([fresh]) : page([]);
    });
    fireEvent.changeText(screen.getByTestId('search.input'), 'old');
    await waitFor(() => expect(searches().map((p) => p.get('q'))).toContain('old'), { timeout: 4000 });
    fireEvent.changeText(screen.getByTestId('search.input'), 'fresh');
    expect(await screen.findByText('Dr. Fresh Answer', {}, { timeout: 4000 })).toBeOnTheScreen();
    await act(async () => releaseOld());
    expect(screen.queryByText('Dr. Old Answer')).toBeNull();
    expect(screen.getByText('Dr. Fresh Answer')).toBeOnTheScreen();
  });

  it('shows "Not Found" when nothing matches', async () => {
    await openSearch(page([]));
    expect(await screen.findByTestId('search.notFound')).toBeOnTheScreen();
    expect(screen.getByText('Not Found')).toBeOnTheScreen();
    expect(screen.getByTestId('search.count')).toHaveTextContent('0 found');
  });

  it('the filter applies a speciality and a minimum rating; "Reset" clears them; the order cycles', async () => {
    const { searches } = await openSearch(page([makeCounsellor()]));
    await waitFor(() => expect(searches()).toHaveLength(1));
    await act(async () => fireEvent.press(screen.getByTestId('search.filter')));
    fireEvent.press(await screen.findByTestId('filter.speciality.Grief'));
    fireEvent.press(screen.getByTestId('filter.rating.4'));
    await act(async () => fireEvent.press(screen.getByTestId('filter.apply')));
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(Object.fromEntries(searches()[1])).toMatchObject({ category: grief._id, minRating: '4' });

    // "Apply" closed the sheet: it opens again for "Reset".
    await act(async () => fireEvent.press(screen.getByTestId('search.filter')));
    await act(async () => fireEvent.press(screen.getByTestId('filter.reset')));
    await waitFor(() => expect(searches()).toHaveLength(3));
    expect(searches()[2].get('category')).toBeNull();
    expect(searches()[2].get('minRating')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('search.sort')));
    await waitFor(() => expect(searches().at(-1)!.get('sort')).toBe('rating'));
    await act(async () => fireEvent.press(screen.getByTestId('search.sort')));
    await waitFor(() => expect(searches().at(-1)!.get('sort')).toBe('name'));
    await act(async () => fireEvent.press(screen.getByTestId('search.sort')));
    await waitFor(() => expect(searches().at(-1)!.get('sort')).toBeNull());
  });

  it('loads the next page as the list nears its end, keeping the first', async () => {
    const first = makeCounsellor({ name: 'Dr. Page One' });
    const second = makeCounsellor({ name: 'Dr. Page Two' });
    const { searches } = await openSearch((request) => (paramsOf(request).get('cursor') === 'next' ? page([second], 2) : page([first], 2, 'next')));
    await screen.findByText('Dr. Page One');
    await act(async () => fireEvent(screen.getByTestId('search.list'), 'onEndReached'));
    expect(await screen.findByText('Dr. Page Two')).toBeOnTheScreen();
    expect(screen.getByText('Dr. Page One')).toBeOnTheScreen();
    expect(searches().at(-1)!.get('cursor')).toBe('next');
  });
});
