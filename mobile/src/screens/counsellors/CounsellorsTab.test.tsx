import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import { config } from '@/config';
import { ACCESS_TOKEN, USER_DETAIL, setStorageData } from '@/storage';
import { answerRoutes, type RouteAnswer } from '@/testing/api';
import { renderApp, routeTree } from '@/testing/app';
import { makeCategory, makeCounsellor, makeUserDetail } from '@/testing/factories';
import { resetFavourites } from './components/favourites';

const user = makeUserDetail({ name: 'Ada' });
const all = makeCategory({ title: 'All' });
const grief = makeCategory({ title: 'Grief' });
const couples = makeCategory({ title: 'Couples' });
const mara = makeCounsellor({ name: 'Dr. Mara Quill', rating: 4.5, count: 12 });
const noel = makeCounsellor({ name: 'Dr. Noel Hart', rating: 0, count: 0, url: '' });

afterEach(() => resetFavourites());

async function openTab(routes: Record<string, RouteAnswer> = {}) {
  const mock = answerRoutes({
    'GET /api/counsellors': { status: 200, body: { counsellors: [mara, noel] } },
    'GET /api/category': { status: 200, body: [all, grief, couples] },
    'GET /api/favourites': { status: 200, body: { counsellors: [] } },
    ...routes,
  });
  await setStorageData(ACCESS_TOKEN, user);
  await setStorageData(USER_DETAIL, user);
  renderApp({ index: 0, routes: [{ name: 'TabBar', state: { index: 0, routes: [{ name: 'ArticlesTab' }] } }] });
  await screen.findByTestId('screen.counsellorsTab');
  return mock;
}

const card = (id: string) => screen.getByTestId(`counsellorCard.${id}`);
const gets = (mock: { sent: { method: string; url: string }[] }) => mock.sent.map((s) => `${s.method} ${s.url}`);

describe('counsellors tab', () => {
  it('lists the counsellors with the rating each record carries, asking nothing per card', async () => {
    const mock = await openTab();
    expect(await screen.findByText('Dr. Mara Quill')).toBeOnTheScreen();
    expect(within(card(mara._id)).getByText('4.5')).toBeOnTheScreen();
    expect(within(card(mara._id)).getByText('(12 Reviews)')).toBeOnTheScreen();
    // A rating of 0 is "not rated"; an empty picture falls back to the default one.
    expect(within(card(noel._id)).getByText('Not rated yet')).toBeOnTheScreen();
    expect(within(card(noel._id)).getByText('(0 Reviews)')).toBeOnTheScreen();
    expect(within(card(noel._id)).UNSAFE_getByType(Image).props.source).toEqual({ uri: config.defaultCounsellorPicture });
    expect(gets(mock).filter((line) => line.includes('/api/review'))).toEqual([]);
    expect(screen.getByTestId('topDoctor.heading')).toHaveTextContent('All');
  });

  it('asks for the summary of a record that carries none', async () => {
    const bare = makeCounsellor({ name: 'Dr. Old Record' });
    const mock = await openTab({
      'GET /api/counsellors': { status: 200, body: { counsellors: [bare] } },
      'GET /api/review/count/:id': { status: 200, body: { count: 3, rating: '4.0' } },
    });
    expect(await screen.findByText('4.0')).toBeOnTheScreen();
    expect(gets(mock)).toContain(`GET /api/review/count/${bare._id}`);
  });

  it('stays empty when the full list comes without `counsellors`', async () => {
    await openTab({ 'GET /api/counsellors': { status: 200, body: {} } });
    await screen.findByTestId('topDoctor.chips.Grief');
    expect(screen.queryByTestId(/^counsellorCard\./)).toBeNull();
    expect(screen.getByTestId('topDoctor.heading')).toHaveTextContent('All');
  });

  it('replaces the list with a category, sends the call again on a second press, and "All" brings everyone back', async () => {
    const mock = await openTab({
      'GET /api/counsellors/category/:id': (_, { id }) =>
        id === grief._id ? { status: 200, body: [noel] } : id === all._id ? { status: 200, body: [mara, noel] } : { status: 200, body: [] },
    });
    await screen.findByText('Dr. Mara Quill');
    await act(async () => fireEvent.press(screen.getByTestId('topDoctor.chips.Grief')));
    expect(screen.getByTestId('topDoctor.heading')).toHaveTextContent('Grief');
    expect(screen.queryByText('Dr. Mara Quill')).toBeNull();
    expect(screen.getByText('Dr. Noel Hart')).toBeOnTheScreen();
    expect(screen.getByTestId('topDoctor.chips.Grief')).toBeSelected();

    await act(async () => fireEvent.press(screen.getByTestId('topDoctor.chips.Grief')));
    expect(gets(mock).filter((line) => line === `GET /api/counsellors/category/${grief._id}`)).toHaveLength(2);

    // An empty category shows its heading over an empty list.
    await act(async () => fireEvent.press(screen.getByTestId('topDoctor.chips.Couples')));
    expect(screen.getByTestId('topDoctor.heading')).toHaveTextContent('Couples');
    expect(screen.queryByTestId(/^counsellorCard\./)).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('topDoctor.chips.All')));
    expect(screen.getByText('Dr. Mara Quill')).toBeOnTheScreen();
  });

  it('keeps the list when a category call fails, with the new heading and a way to try again', async () => {
    await openTab({ 'GET /api/counsellors/category/:id': { status: 500, body: { message: 'Database unavailable.' } } });
    await screen.findByText('Dr. Mara Quill');
    await act(async () => fireEvent.press(screen.getByTestId('topDoctor.chips.Grief')));
    expect(screen.getByTestId('topDoctor.heading')).toHaveTextContent('Grief');
    expect(screen.getByText('Dr. Mara Quill')).toBeOnTheScreen();
    expect(screen.getByTestId('topDoctor.failure')).toBeOnTheScreen();
  });

  it('opens the detail with the card record and the summary it holds', async () => {
    await openTab();
    await act(async () => fireEvent.press(await screen.findByTestId(`counsellorCard.${mara._id}`)));
    expect(await screen.findByTestId('screen.doctorDetail')).toBeOnTheScreen();
    expect(routeTree()).toEqual([{ TabBar: expect.any(Array) }, 'DoctorDetail']);
  });
});

describe('favourite hearts', () => {
  it.each([
    ['the server agrees', { status: 204 }, true],
    ['the server refuses', { status: 500, body: { message: 'We could not save this favourite.' } }, false],
  ] as const)('adding one when %s', async (_, answer, becomesFavourite) => {
    const mock = await openTab({ 'PUT /api/favourites/:id': answer });
    await screen.findByText('Dr. Mara Quill');
    const heart = () => screen.getByTestId(`counsellorCard.${mara._id}.heart`);
    expect(heart()).not.toBeSelected();
    await act(async () => fireEvent.press(heart()));
    expect(await screen.findByText('Add to Favorites?')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('favouriteSheet.confirm')));
    expect(gets(mock)).toContain(`PUT /api/favourites/${mara._id}`);
    if (becomesFavourite) expect(heart()).toBeSelected();
    else {
      expect(heart()).not.toBeSelected();
      expect(screen.getByTestId('favouriteSheet.error')).toHaveTextContent('We could not save this favourite.');
    }
  });

  it('shows a known favourite filled and offers to remove it', async () => {
    await openTab({ 'GET /api/favourites': { status: 200, body: { counsellors: [mara] } }, 'DELETE /api/favourites/:id': { status: 204 } });
    const heart = () => screen.getByTestId(`counsellorCard.${mara._id}.heart`);
    await screen.findByText('Dr. Mara Quill');
    expect(heart()).toBeSelected();
    await act(async () => fireEvent.press(heart()));
    expect(screen.getByText('Remove from Favorites?')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('favouriteSheet.confirm')));
    expect(heart()).not.toBeSelected();
  });
});
