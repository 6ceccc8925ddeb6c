import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Dropdown } from 'react-native-element-dropdown';
import { Image } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';
import { setUserDetail } from '@/storage';
import { strings } from '@/strings';
import { answerWith } from '@/testing/api';
import { aboveTabs, authAt, focusedParams, renderApp, routeTree, TABS } from '@/testing/app';
import { handleDateConfirm, MOVE_ON_DELAY_MS } from '.';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const SET_UP = { title: 'Fill Your Profile', token: 'reg-token' };
const EDIT = { title: 'Edit Profile' };

const openSetUp = async () => {
  renderApp(authAt({ name: 'SetUpProfile', params: SET_UP }));
  await screen.findByTestId('screen.setUpProfile');
};
const openEdit = async () => {
  renderApp(aboveTabs({ name: 'SetUpProfile', params: EDIT }));
  await screen.findByTestId('screen.setUpProfile');
};
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
const later = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('handleDateConfirm', () => {
  it.each`
    point                                 | shown
    ${'2024-03-05T12:00:00Z'}             | ${'05/03/2024'}
    ${'1999-12-31T23:59:59Z'}             | ${'31/12/1999'}
    ${'2024-03-05T23:30:00-02:00'}        | ${'06/03/2024'}
    ${'2024-03-05T00:30:00+02:00'}        | ${'04/03/2024'}
    ${'0987-01-09T10:00:00Z'}             | ${'09/01/0987'}
  `('shows $point as $shown, by its UTC calendar date', ({ point, shown }) => {
    expect(handleDateConfirm(new Date(point))).toBe(shown);
  });
});

describe('SetUpProfile', () => {
  let server: ReturnType<typeof answerWith> | undefined;
  afterEach(() => {
    server?.restore();
    server = undefined;
    jest.useRealTimers();
  });

  it.each`
    mode        | open         | picture  | back     | button
    ${'set-up'} | ${openSetUp} | ${true}  | ${false} | ${'Continue'}
    ${'edit'}   | ${openEdit}  | ${true}  | ${true}  | ${'Update'}
  `('in $mode mode: picture $picture, back control $back, button "$button"', async ({ open, picture, back, button }) => {
    await open();
    expect(!!screen.queryByTestId('setUpProfile.picture')).toBe(picture);
    expect(!!screen.queryByTestId('header.back')).toBe(back);
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
  });

  it('sends the whole form with the registration token, gender empty when none was chosen', async () => {
    server = answerWith({ status: 200, body: {} });
    await openSetUp();
    type('setUpProfile.fullName', 'Ada King');
    type('setUpProfile.state', 'Littoral');
    type('setUpProfile.phone', '699123456');
    await press('setUpProfile.submit');

    expect(server.sent).toEqual([
      {
        method: 'PUT',
        url: '/api/users/profile',
        body: { fullName: 'Ada King', city: '', region: 'Littoral', country: '', address: '', gender: '', phone: '699123456' },
        authorization: 'Bearer reg-token',
      },
    ]);
  });

  it('keeps at most ten phone characters and sends no calling code, whatever country is chosen', async () => {
    server = answerWith({ status: 200, body: {} });
    await openSetUp();
    expect(screen.getByTestId('setUpProfile.countryButton')).toHaveTextContent('+237', { exact: false });
    type('setUpProfile.phone', '0123456789');
    type('setUpProfile.phone', '01234567891');
    expect(screen.getByTestId('setUpProfile.phone').props.value).toBe('0123456789');
    expect(screen.getByTestId('setUpProfile.phone').props.maxLength).toBe(10);

    await press('setUpProfile.countryButton');
    fireEvent.changeText(screen.getByTestId('countryPicker.search'), 'france');
    await press('countryPicker.FR');
    expect(screen.getByTestId('setUpProfile.countryButton')).toHaveTextContent('+33', { exact: false });

    await press('setUpProfile.submit');
    expect((server.sent[0].body as { phone: string }).phone).toBe('0123456789');
  });

  it('offers the three genders and sends the chosen one in lower case', async () => {
    server = answerWith({ status: 200, body: {} });
    await openSetUp();
    // The list opens at a measured place on screen, which the test renderer has none of: the
    // choice is made through the dropdown's own callback.
    const dropdown = () => screen.UNSAFE_getByType(Dropdown);
    expect(dropdown().props.data.map((entry: { label: string }) => entry.label)).toEqual(['Male', 'Female', 'Other']);
    expect(dropdown().props.placeholder).toBe('Gender');
    await act(async () => dropdown().props.onChange({ label: 'Female', value: 'Female' }));
    expect(screen.getByTestId('setUpProfile.gender')).toHaveTextContent('Female', { exact: false });
    await press('setUpProfile.submit');
    expect((server.sent[0].body as { gender: string }).gender).toBe('female');
  });

  it('shows the chosen date of birth, offers no day after today, and does not send it', async () => {
    server = answerWith({ status: 200, body: {} });
    await openSetUp();
    expect(screen.getByTestId('setUpProfile.dob')).toHaveTextContent('Date of Birth', { exact: false });
    await press('setUpProfile.dob');
    const picker = screen.UNSAFE_getByType(DateTimePickerModal);
    expect(picker.props.isVisible).toBe(true);
    expect(handleDateConfirm(picker.props.maximumDate)).toBe(handleDateConfirm(new Date()));
    expect(picker.props.mode).toBe('date');

    await act(async () => picker.props.onConfirm(new Date('2001-03-05T12:00:00Z')));
    expect(screen.getByTestId('setUpProfile.dob')).toHaveTextContent('05/03/2001', { exact: false });
    expect(screen.UNSAFE_getByType(DateTimePickerModal).props.isVisible).toBe(false);
    await press('setUpProfile.submit');
    expect(JSON.stringify(server.sent[0].body)).not.toContain('2001');
  });

  it.each`
    source       | row                         | launch
    ${'camera'}  | ${'profilePicture.camera'}  | ${'launchCameraAsync'}
    ${'gallery'} | ${'profilePicture.gallery'} | ${'launchImageLibraryAsync'}
  `('shows the picture taken from the $source, and keeps it when the next choice is cancelled', async ({ row, launch }) => {
    const launcher = ImagePicker[launch as 'launchCameraAsync'] as jest.Mock;
    launcher.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///photo.jpg', base64: 'AAAA' }] });
    launcher.mockResolvedValueOnce({ canceled: true, assets: null });
    await openSetUp();
    const shownUri = () => screen.getByTestId('setUpProfile.picture').findByType(Image).props.source;

    await press('setUpProfile.picture');
    await press(row);
    expect(launcher).toHaveBeenLastCalledWith(expect.objectContaining({ mediaTypes: ['images'], base64: true }));
    if (launch === 'launchCameraAsync') expect(launcher).toHaveBeenLastCalledWith(expect.objectContaining({ allowsEditing: true }));
    expect(shownUri()).toEqual({ uri: 'file:///photo.jpg' });

    await press('setUpProfile.picture');
    await press(row);
    expect(shownUri()).toEqual({ uri: 'file:///photo.jpg' });
  });

  it('after a set-up shows "Congratulations!" and, five seconds later, the sign-in screen', async () => {
    jest.useFakeTimers();
    server = answerWith({ status: 200, body: {} });
    await openSetUp();
    await press('setUpProfile.submit');
    expect(await screen.findByText('Congratulations!')).toBeOnTheScreen();

    await later(MOVE_ON_DELAY_MS - 1);
    expect(screen.queryByTestId('screen.login')).toBeNull();
    await later(1);
    expect(await screen.findByTestId('screen.login')).toBeOnTheScreen();
    // The finished form is gone from the history: going back from sign-in reaches Connect.
    expect(routeTree()).toEqual([{ Auth: ['Connect', 'Login'] }]);
  });

  it('keeps the closed picture sheet away from assistive technology until the picture is pressed', async () => {
    await openSetUp();
    const rows = () => [
      screen.queryByRole('button', { name: 'Take a picture' }),
      screen.queryByRole('button', { name: 'Choose from gallery' }),
    ];
    expect(rows()).toEqual([null, null]);
    expect(screen.getByTestId('profilePicture.sheet.layer', { includeHiddenElements: true })).toHaveProp('aria-hidden', true);

    await press('setUpProfile.picture');
    expect(rows().every((row) => row !== null)).toBe(true);
    // The picture control is one control: nothing inside it is announced on its own.
    const picture = screen.getByTestId('setUpProfile.picture');
    expect(within(picture).queryAllByRole(/.+/).filter((node) => node !== picture)).toHaveLength(0);
  });

  it('edits with the stored sign-in token, leaves unfilled fields out, and returns to the profile tab', async () => {
    jest.useFakeTimers();
    await setUserDetail({ token: 'stored-token', _id: 'u1', name: 'Ada', email: 'ada@example.com' });
    server = answerWith({ status: 200, body: {} });
    await openEdit();
    type('setUpProfile.city', 'Douala');
    await press('setUpProfile.submit');

    await waitFor(() => expect(server!.sent).toHaveLength(1));
    expect(server.sent[0]).toMatchObject({ body: { city: 'Douala' }, authorization: 'Bearer stored-token' });
    expect(screen.queryByText('Congratulations!')).toBeNull();
    await later(MOVE_ON_DELAY_MS);
    await waitFor(() => expect(routeTree()).toEqual([{ TabBar: TABS }]));
    expect(screen.getByTestId('screen.profileTab')).toBeVisible();
  });

  it('does not move on once the screen has been left', async () => {
    jest.useFakeTimers();
    await setUserDetail({ token: 'stored-token', _id: 'u1', name: 'Ada', email: 'ada@example.com' });
    server = answerWith({ status: 200, body: {} });
    renderApp(aboveTabs({ name: 'SetUpProfile', params: EDIT }));
    await screen.findByTestId('screen.setUpProfile');
    await press('setUpProfile.submit');
    await waitFor(() => expect(server!.sent).toHaveLength(1));

    await press('header.back');
    await later(MOVE_ON_DELAY_MS * 2);
    expect(routeTree()).toEqual([{ TabBar: TABS }]);
    expect(focusedParams()).toBeUndefined();
    expect(screen.getByTestId('screen.homeTab')).toBeVisible();
  });

  it.each`
    outcome        | answer                                                  | line
    ${'a refusal'} | ${{ status: 401, body: { message: 'Please sign in.' } }} | ${'Please sign in.'}
    ${'no answer'} | ${'no answer'}                                          | ${strings.noConnection}
  `('after $outcome shows "$line" in red and keeps the fields', async ({ answer, line }) => {
    server = answerWith(answer);
    await openSetUp();
    type('setUpProfile.address', '1 Rue');
    await press('setUpProfile.submit');
    await waitFor(() => expect(screen.getByTestId('setUpProfile.error')).toHaveTextContent(line, { exact: true }));
    expect(screen.getByTestId('setUpProfile.address').props.value).toBe('1 Rue');
    expect(screen.queryByText('Congratulations!')).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue', busy: false })).toBeOnTheScreen();
  });
});
