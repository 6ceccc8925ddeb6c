import { act, fireEvent, screen } from '@testing-library/react-native';
import { ACCESS_TOKEN, USER_DETAIL, setStorageData } from '@/storage';
import { answerRoutes } from '@/testing/api';
import { aboveTabs, renderApp } from '@/testing/app';
import { makeCounsellor, makeUserDetail } from '@/testing/factories';
import { resetFavourites } from './components/favourites';

const user = makeUserDetail();
afterEach(() => resetFavourites());

async function openFavourites(list: unknown[], more: Parameters<typeof answerRoutes>[0] = {}) {
  answerRoutes({ 'GET /api/favourites': { status: 200, body: { counsellors: list } }, ...more });
  await setStorageData(ACCESS_TOKEN, user);
  await setStorageData(USER_DETAIL, user);
  renderApp(aboveTabs({ name: 'MyFavouriteDoctor' }));
  await screen.findByTestId('screen.myFavouriteDoctor');
}

describe('MyFavouriteDoctor', () => {
  it('shows its empty state without favourites', async () => {
    await openFavourites([]);
    expect(await screen.findByText('No Favourite Counsellor')).toBeOnTheScreen();
    expect(screen.getByText('Start by adding your favourite counsellor from the home tab.')).toBeOnTheScreen();
  });

  it('lists the favourites; one removed leaves the list once the server agrees', async () => {
    const kept = makeCounsellor({ name: 'Dr. Kept' });
    const gone = makeCounsellor({ name: 'Dr. Gone' });
    await openFavourites([gone, kept], { 'DELETE /api/favourites/:id': { status: 204 } });
    expect(await screen.findByText('Dr. Gone')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId(`counsellorCard.${gone._id}.heart`)));
    expect(screen.getByText('Remove from Favorites?')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Yes, Remove')));
    expect(screen.queryByTestId(`counsellorCard.${gone._id}`)).toBeNull();
    expect(screen.getByText('Dr. Kept')).toBeOnTheScreen();
  });
});
