import { act, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { ACCESS_TOKEN, USER_DETAIL, removeUserDetail } from '@/storage';
import { startApp, routeTree, focusedParams } from '@/testing/app';
import { createLinking } from './linking';
import { families, screenFor } from './NavigationRoute';
import { TAB_ORDER, type StackName } from './NavigationKey';
import { navigationRef } from './operations';

// A family with two screens: one rebuilt from its address (an id), one that needs a record.
jest.mock('@/screens/counsellors/routes', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  const { useAppRoute } = jest.requireActual('@/navigation/operations');
  const { useNeededParams } = jest.requireActual('@/navigation/useNeededParams');
  function MockBooking() {
    const { params } = useAppRoute();
    return <MockText testID="screen.mockBooking">{params?.id}</MockText>;
  }
  function MockDetail() {
    const params = useNeededParams((p: { item?: unknown } | undefined) => Boolean(p?.item), 'ArticlesTab');
    return params ? <MockText testID="screen.mockDetail">detail</MockText> : null;
  }
  return {
    counsellorsRoutes: {
      screens: { BookAppointment: MockBooking, DoctorDetail: MockDetail },
      paths: { BookAppointment: 'counsellors/book', DoctorDetail: 'counsellors/detail' },
    },
  };
});

// The booking family registers the real first step under the same route: keep the stand-in above.
jest.mock('@/screens/booking/routes', () => ({ bookingRoutes: {} }));

const tables = { families, isBuilt: (name: StackName) => screenFor(name) !== undefined };
const record = { token: 'tok', _id: 'u1', name: 'Ada', email: 'ada@example.com' };
const counsellor = { _id: 'c1', name: 'Dr Ada' };

/** A linking past its cold start, as links and the browser's history see it. */
function warmLinking() {
  const linking = createLinking(tables);
  linking.getStateFromPath!('/', linking.config);
  return linking;
}

describe('addresses', () => {
  it.each([
    ['/home', [{ TabBar: ['HomeTab'] }]],
    ['/counsellors', [{ TabBar: ['ArticlesTab'] }]],
    ['/chats', [{ TabBar: ['HistoryTab'] }]],
    ['/appointments', [{ TabBar: ['AppointmentTab'] }]],
    ['/profile', [{ TabBar: ['ProfileTab'] }]],
    ['/welcome', ['WelcomeScreen']],
    ['/onboarding', ['onBoarding']],
    // Sign-in and registration stand over Connect.
    ['/login', [{ Auth: ['Connect', 'Login'] }]],
    ['/register', [{ Auth: ['Connect', 'Register'] }]],
    ['/forgot-password/code', [{ Auth: ['Connect', 'ForgotPasswordOtp'] }]],
    // A family's screen stands over the tab its address starts with.
    ['/counsellors/book?id=c1', [{ TabBar: ['ArticlesTab'] }, 'BookAppointment']],
    ['/profile/password', [{ TabBar: ['ProfileTab'] }, 'ChangePassword']],
  ])('%s opens %j', (path, tree) => {
    const state = warmLinking().getStateFromPath!(path, undefined);
    const names = (s: { routes: { name: string; state?: unknown }[] }): unknown[] =>
      s.routes.map((route) => (route.state ? { [route.name]: names(route.state as typeof s) } : route.name));
    expect(names(state as never)).toEqual(tree);
  });

  it('gives ids and flags back from the query, flags as booleans', () => {
    const state = warmLinking().getStateFromPath!('/counsellors/book?id=c1&first=true&again=false', undefined);
    expect(state?.routes[1].params).toEqual({ id: 'c1', first: true, again: false });
  });

  it('leaves unknown addresses to the start-up', () => {
    expect(warmLinking().getStateFromPath!('/no/such/place', undefined)).toBeUndefined();
  });

  it.each([
    ['a tab', { routes: [{ name: 'TabBar', state: { index: 2, routes: [{ name: 'HomeTab' }, { name: 'ArticlesTab' }, { name: 'HistoryTab' }] } }] }, '/chats'],
    ['an id, without the record beside it', { index: 1, routes: [{ name: 'TabBar' }, { name: 'BookAppointment', params: { id: 'c1', item: counsellor } }] }, '/counsellors/book?id=c1'],
    ['a screen that needs a record', { index: 1, routes: [{ name: 'TabBar' }, { name: 'DoctorDetail', params: { item: counsellor } }] }, '/counsellors/detail'],
    [
      'a sign-in step, without the token and the e-mail address',
      { routes: [{ name: 'Auth', state: { index: 1, routes: [{ name: 'Connect' }, { name: 'SetPin', params: { email: 'ada@example.com', token: 'secret', title: 'Verify' } }] } }] },
      '/register/code?title=Verify',
    ],
  ])('writes %s into the address', (_, state, path) => {
    const linking = warmLinking();
    expect(linking.getPathFromState!(state as never, linking.config)).toBe(path);
  });

  it('sends the address of a cold start through the splash, and keeps it in the address bar meanwhile', () => {
    const linking = createLinking(tables);
    const state = linking.getStateFromPath!('/appointments', linking.config);
    expect(state).toEqual({ routes: [{ name: 'Splash', params: { next: '/appointments' } }] });
    expect(linking.getPathFromState!(state as never, linking.config)).toBe('/appointments');
    // Later addresses open directly.
    expect(linking.getStateFromPath!('/home', linking.config)?.routes[0].name).toBe('TabBar');
  });

  it('starts at the splash for the root address', () => {
    expect(createLinking(tables).getStateFromPath!('/', undefined)).toBeUndefined();
  });
});

describe('a cold start from an address', () => {
  afterEach(() => jest.restoreAllMocks());
  const openedAt = (url: string | null) => jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);

  it.each([
    ['signed in, a tab', 'serelune://appointments', true, 'screen.appointmentTab', [{ TabBar: expect.arrayContaining(['AppointmentTab']) }]],
    ['signed out, a tab', 'serelune://appointments', false, 'screen.connect', [{ Auth: ['Connect'] }]],
    ['signed out, a family screen', 'serelune://counsellors/book?id=c1', false, 'screen.connect', [{ Auth: ['Connect'] }]],
    ['signed out, the sign-in', 'serelune://login', false, 'screen.login', [{ Auth: ['Connect', 'Login'] }]],
    ['signed in, the root address', 'serelune://', true, 'screen.homeTab', [{ TabBar: expect.arrayContaining(['HomeTab']) }]],
    ['signed in, an unknown address', 'serelune://no/such/place', true, 'screen.homeTab', [{ TabBar: expect.arrayContaining(['HomeTab']) }]],
  ])('%s: opens the right screen', async (_, url, signedIn, shown, tree) => {
    openedAt(url);
    await startApp({ ON_BOARDING: true, ...(signedIn ? { ACCESS_TOKEN: record, USER_DETAIL: record } : {}) });
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(routeTree()).toEqual(tree);
  });

  it('without a link, the start-up routing decides as before', async () => {
    openedAt(null);
    await startApp({});
    expect(await screen.findByTestId('screen.welcome')).toBeTruthy();
  });

  it('rebuilds a screen from the id in its address, over its tab', async () => {
    openedAt('serelune://counsellors/book?id=c1');
    await startApp({ ON_BOARDING: true, ACCESS_TOKEN: record, USER_DETAIL: record });
    expect(await screen.findByTestId('screen.mockBooking')).toHaveTextContent('c1');
    expect(focusedParams()).toEqual({ id: 'c1' });
    expect(routeTree()).toEqual([{ TabBar: expect.arrayContaining(['ArticlesTab']) }, 'BookAppointment']);
  });

  it('falls back to the family tab for a screen whose record the address cannot carry', async () => {
    openedAt('serelune://counsellors/detail');
    await startApp({ ON_BOARDING: true, ACCESS_TOKEN: record, USER_DETAIL: record });
    expect(await screen.findByTestId('screen.counsellorsTab')).toBeTruthy();
    await waitFor(() => expect(routeTree()).toEqual([{ TabBar: expect.arrayContaining(['ArticlesTab']) }]));
    expect(screen.queryByTestId('screen.mockDetail')).toBeNull();
    const root = navigationRef.getRootState();
    const tabs = root?.routes[0].state as { index: number; routeNames: string[] };
    expect(tabs.routeNames[tabs.index]).toBe('ArticlesTab');
  });
});

describe('the signed-in screens after a sign-out', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['without a stored sign-in, go to the sign-in', false, 'screen.connect', [{ Auth: ['Connect'] }]],
    ['with a stored sign-in, open', true, 'screen.appointmentTab', [{ TabBar: expect.arrayContaining(['AppointmentTab']) }]],
  ])('returned to from the history, %s', async (_, keepSignIn, shown, tree) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    await startApp({ ON_BOARDING: true, ACCESS_TOKEN: record, USER_DETAIL: record });
    expect(await screen.findByTestId('screen.homeTab')).toBeTruthy();
    if (!keepSignIn) {
      await removeUserDetail(ACCESS_TOKEN);
      await removeUserDetail(USER_DETAIL);
    }
    act(() => navigationRef.resetRoot({ index: 0, routes: [{ name: 'Auth' }] }));
    expect(await screen.findByTestId('screen.connect')).toBeTruthy();
    // What the browser's back button does: the recorded state comes back whole.
    act(() => navigationRef.resetRoot({ index: 0, routes: [{ name: 'TabBar', state: { index: 3, routes: TAB_ORDER.map((name) => ({ name })) } }] }));
    expect(await screen.findByTestId(shown)).toBeTruthy();
    await waitFor(() => expect(routeTree()).toEqual(tree));
  });
});
