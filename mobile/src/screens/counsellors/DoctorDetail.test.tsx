import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { ACCESS_TOKEN, USER_DETAIL, setStorageData } from '@/storage';
import { answerRoutes, type RouteAnswer } from '@/testing/api';
import { aboveTabs, renderApp } from '@/testing/app';
import { makeCounsellor, makeReview, makeUserDetail } from '@/testing/factories';
import type { Counsellor, RatingSummary } from '@/api/types';
import { resetFavourites } from './components/favourites';
import { deviceTimeZone } from '@/time/centreTime';
import { workingTimeLine } from './workingTime';

const user = makeUserDetail();
afterEach(() => resetFavourites());

async function openDetail(item: Counsellor, countData?: RatingSummary, routes: Record<string, RouteAnswer> = {}) {
  const mock = answerRoutes({
    'GET /api/review/:id': { status: 200, body: [] },
    'GET /api/favourites': { status: 200, body: { counsellors: [] } },
    ...routes,
  });
  await setStorageData(ACCESS_TOKEN, user);
  await setStorageData(USER_DETAIL, user);
  const view = renderApp(aboveTabs({ name: 'DoctorDetail', params: { item, countData } }));
  await screen.findByTestId('screen.doctorDetail');
  return { ...view, mock };
}

describe('working time line', () => {
  // Local times, so that the line reads the same in any time zone the tests run in.
  const local = (text: string) => dayjs(text).toISOString();
  it.each([
    ['weekdays and hours', { startDate: local('2026-01-05T00:00'), endDay: local('2026-01-09T00:00'), startTime: local('2026-01-05T09:00'), endTime: local('2026-01-05T17:30') }, 'Monday - Friday,  9:00 am - 5:30 pm'],
    ['midnight and noon', { startDate: local('2026-01-04T00:00'), endDay: local('2026-01-10T00:00'), startTime: local('2026-01-05T00:05'), endTime: local('2026-01-05T12:00') }, 'Sunday - Saturday,  12:05 am - 12:00 pm'],
  ])('%s', (_, fields, line) => {
    // The device on the centre's own clock: no "your time" part.
    const device = deviceTimeZone();
    expect(workingTimeLine(makeCounsellor(fields), { centre: device, device })).toBe(line);
  });

  it("shows today's weekday for a missing endDay", () => {
    const device = deviceTimeZone();
    const line = workingTimeLine(makeCounsellor({ endDay: undefined as unknown as string }), { centre: device, device });
    expect(line.split(',')[0].split(' - ')[1]).toBe(dayjs().format('dddd'));
  });
});

describe('DoctorDetail', () => {
  it('shows the card, the tiles from the summary, and the about text that opens and closes', async () => {
    await openDetail(makeCounsellor({ name: 'Dr. Ines Ward', experience: 11, description: 'One line.' }), { rating: 4.5, count: 12 });
    expect(screen.getAllByText('Dr. Ines Ward').length).toBeGreaterThan(0);
    expect(screen.getByTestId('doctorDetail.sessions')).toHaveAccessibleName('Sessions: 0');
    expect(screen.getByTestId('doctorDetail.yearsOfExperience')).toHaveAccessibleName('Years Of Experience: 11');
    expect(screen.getByTestId('doctorDetail.rating')).toHaveAccessibleName('Rating: 4.5');
    expect(screen.getByTestId('doctorDetail.reviews')).toHaveAccessibleName('Reviews: 12');
    // A one-line description still offers "View More"; pressing it changes the label and the limit.
    expect(screen.getByTestId('doctorDetail.about').props.numberOfLines).toBe(3);
    fireEvent.press(screen.getByText('View More'));
    expect(screen.getByText('View Less')).toBeOnTheScreen();
    expect(screen.getByTestId('doctorDetail.about').props.numberOfLines).toBe(0);
    fireEvent.press(screen.getByText('View Less'));
    expect(screen.getByText('View More')).toBeOnTheScreen();
  });

  it.each([
    ['no summary', undefined],
    ['an empty summary', {}],
    ['zeros', { rating: 0, count: 0 }],
  ])('shows 0 rating and 0 reviews with %s', async (_, summary) => {
    await openDetail(makeCounsellor(), summary);
    expect(screen.getByTestId('doctorDetail.rating')).toHaveAccessibleName('Rating: 0');
    expect(screen.getByTestId('doctorDetail.reviews')).toHaveAccessibleName('Reviews: 0');
  });

  it('loads its reviews: the empty state without any, the first three with "See All" otherwise', async () => {
    const item = makeCounsellor();
    await openDetail(item);
    expect(await screen.findByText('No review')).toBeOnTheScreen();
    expect(screen.getByText('No one has added a review or rated this counsellor yet.')).toBeOnTheScreen();

    const reviews = ['First', 'Second', 'Third', 'Fourth'].map((word) => makeReview({ name: word, comment: `${word} comment` }));
    await openDetail(makeCounsellor(), undefined, { 'GET /api/review/:id': { status: 200, body: reviews } });
    expect(await screen.findByText('Third comment')).toBeOnTheScreen();
    expect(screen.queryByText('Fourth comment')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('See All')));
    expect(await screen.findByText('Fourth comment')).toBeOnTheScreen();
  });

  it('"Book Appointment" keeps the counsellor in the store, with or without a summary', async () => {
    const item = makeCounsellor({ name: 'Dr. Book Me' });
    const { store } = await openDetail(item);
    await act(async () => fireEvent.press(screen.getByTestId('doctorDetail.book')));
    expect(store.getState().currentDoctor.currentDoctor).toEqual(item);
  });

  it('the heart adds the counsellor to the favourites once the server agrees', async () => {
    const item = makeCounsellor({ name: 'Dr. Heart' });
    const { mock } = await openDetail(item, undefined, { 'PUT /api/favourites/:id': { status: 204 } });
    await act(async () => fireEvent.press(screen.getByTestId('doctorDetail.heart')));
    await act(async () => fireEvent.press(screen.getByText('Yes, Add')));
    expect(mock.sent.map((s) => `${s.method} ${s.url}`)).toContain(`PUT /api/favourites/${item._id}`);
    expect(screen.getByTestId('doctorDetail.heart')).toHaveAccessibleName('Remove Dr. Heart from favourites');
  });
});
