import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Image } from 'react-native';
import { blankUserPicture } from '@/assets/images/userPicture';
import { getUserDetail, setUserDetail } from '@/storage';
import { answerRoutes, type Canned, type Sent } from '@/testing/api';
import { authAt, renderApp, TABS } from '@/testing/app';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const mockResize = jest.fn();
const mockSave = jest.fn(async (_options: unknown) => ({ uri: 'file:///small.jpg', width: 512, height: 384 }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: jest.fn(() => {
      const context = {
        resize: (size: unknown) => {
          mockResize(size);
          return context;
        },
        renderAsync: async () => ({ saveAsync: mockSave }),
      };
      return context;
    }),
  },
}));

const STORED = 'http://localhost/api/files/avatars/' + 'a'.repeat(64) + '.webp';
const NEW = 'http://localhost/api/files/avatars/' + 'b'.repeat(64) + '.webp';
const user = { token: 'stored-token', _id: 'u1', name: 'Ada', email: 'ada@example.com' };

// Edit Profile over the tab bar, whose profile tab is the one below.
const openEdit = async () => {
  renderApp({
    index: 1,
    routes: [
      { name: 'TabBar', state: { index: TABS.indexOf('ProfileTab'), routes: TABS.map((name) => ({ name })) } },
      { name: 'SetUpProfile', params: { title: 'Edit Profile' } },
    ],
  });
  await screen.findByTestId('screen.setUpProfile');
};
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
const choosePicture = async () => {
  (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///photo.png', width: 4000, height: 3000 }],
  });
  await press('setUpProfile.picture');
  await press('profilePicture.gallery');
};
const shownSource = (testID: string) => screen.getByTestId(testID).findByType(Image).props.source;
const uploads = (server: { sent: Sent[] }) =>
  server.sent.filter((request) => request.method === 'POST' && request.url.endsWith('/users/avatar'));

describe('profile picture upload', () => {
  beforeEach(async () => {
    mockResize.mockClear();
    await setUserDetail(user);
  });

  it('sends a JPEG of at most 512 px with a rising progress bar, then shows it on the profile tab', async () => {
    const server = answerRoutes({ 'POST /api/users/avatar': { status: 200, body: { image: NEW } } });
    server.holdAnswers();
    await openEdit();
    await choosePicture();

    expect(mockResize).toHaveBeenCalledWith({ width: 512 });
    expect(mockSave).toHaveBeenCalledWith(expect.objectContaining({ format: 'jpeg' }));
    await waitFor(() => expect(uploads(server)).toHaveLength(1));
    const [sent] = uploads(server);
    expect(sent).toMatchObject({ authorization: 'Bearer stored-token' });
    // The phone's FormData (set up for Jest) lists its parts.
    expect((sent.body as { getParts: () => unknown[] }).getParts()).toEqual([
      expect.objectContaining({ fieldName: 'picture', uri: 'file:///small.jpg', type: 'image/jpeg' }),
    ]);
    expect(shownSource('setUpProfile.picture')).toEqual({ uri: 'file:///small.jpg' });

    for (const [loaded, percent] of [[0, 0], [45, 45], [100, 100]]) {
      act(() => sent.reportUpload!(loaded, 100));
      expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: percent, min: 0, max: 100 });
    }
    await act(async () => server.release());

    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByTestId('setUpProfile.picture.error')).toBeNull();
    expect(screen.queryByTestId('setUpProfile.picture.retry')).toBeNull();
    await waitFor(async () => expect(await getUserDetail()).toMatchObject({ ...user, image: NEW }));

    await press('header.back');
    await screen.findByTestId('screen.profileTab');
    await waitFor(() => expect(shownSource('profile.picture')).toEqual({ uri: NEW }));
  });

  it.each<[string, Canned | 'cancel', string | undefined]>([
    ['cancelled', 'cancel', undefined],
    ['refused as too large', { status: 413, body: { message: 'This picture is larger than 5 MB.' } }, 'This picture is larger than 5 MB.'],
    ['unanswered', 'no answer', 'We could not reach Serelune. Check your connection and try again.'],
  ])('an upload %s keeps the chosen picture, says why, and can be sent again', async (_, first, line) => {
    let calls = 0;
    const server = answerRoutes({
      'POST /api/users/avatar': () => {
        calls += 1;
        if (calls > 1) return { status: 200, body: { image: NEW } };
        // A cancelled upload waits for its abort.
        return first === 'cancel' ? new Promise<Canned>(() => undefined) : first;
      },
    });
    await openEdit();
    await choosePicture();
    await waitFor(() => expect(uploads(server)).toHaveLength(1));
    if (first === 'cancel') {
      expect(screen.getByRole('progressbar')).toBeOnTheScreen();
      await press('setUpProfile.picture.cancel');
      expect(uploads(server)[0].aborted).toBe(true);
    }

    await waitFor(() => expect(screen.getByTestId('setUpProfile.picture.retry')).toBeOnTheScreen());
    expect(screen.queryByRole('progressbar')).toBeNull();
    if (line) expect(screen.getByTestId('setUpProfile.picture.error')).toHaveTextContent(line);
    else expect(screen.queryByTestId('setUpProfile.picture.error')).toBeNull();
    expect(shownSource('setUpProfile.picture')).toEqual({ uri: 'file:///small.jpg' });
    expect((await getUserDetail()) as object).not.toHaveProperty('image');

    await press('setUpProfile.picture.retry');
    await waitFor(() => expect(uploads(server)).toHaveLength(2));
    await waitFor(async () => expect(await getUserDetail()).toMatchObject({ image: NEW }));
    expect(screen.queryByTestId('setUpProfile.picture.retry')).toBeNull();
    expect(screen.queryByTestId('setUpProfile.picture.error')).toBeNull();
  });

  it('"Remove picture" brings the default back, here and on the profile tab', async () => {
    await setUserDetail({ ...user, image: STORED });
    const server = answerRoutes({ 'DELETE /api/users/avatar': { status: 200, body: { image: '' } } });
    await openEdit();
    await waitFor(() => expect(shownSource('setUpProfile.picture')).toEqual({ uri: STORED }));

    await press('setUpProfile.picture.remove');

    await waitFor(() => expect(server.sent.map((request) => request.method)).toEqual(['DELETE']));
    expect(server.sent[0]).toMatchObject({ authorization: 'Bearer stored-token' });
    await waitFor(() => expect(shownSource('setUpProfile.picture')).not.toEqual({ uri: STORED }));
    expect(screen.queryByTestId('setUpProfile.picture.remove')).toBeNull();
    await waitFor(async () => expect(await getUserDetail()).toMatchObject({ image: '' }));
    await press('header.back');
    await screen.findByTestId('screen.profileTab');
    expect(shownSource('profile.picture')).toEqual(blankUserPicture.light);
  });

  it('a refused removal says why and keeps the picture', async () => {
    await setUserDetail({ ...user, image: STORED });
    answerRoutes({ 'DELETE /api/users/avatar': { status: 401, body: { message: 'Please sign in.' } } });
    await openEdit();
    await waitFor(() => expect(shownSource('setUpProfile.picture')).toEqual({ uri: STORED }));

    await press('setUpProfile.picture.remove');

    await waitFor(() => expect(screen.getByTestId('setUpProfile.picture.error')).toHaveTextContent('Please sign in.'));
    expect(shownSource('setUpProfile.picture')).toEqual({ uri: STORED });
    expect(await getUserDetail()).toMatchObject({ image: STORED });
  });

  it('on "Fill Your Profile" sends the picture with the registration token and stores nothing on the device', async () => {
    const stored = await getUserDetail();
    const server = answerRoutes({
      'POST /api/users/avatar': { status: 200, body: { image: NEW } },
      'PUT /api/users/profile': { status: 200, body: {} },
    });
    renderApp(authAt({ name: 'SetUpProfile', params: { title: 'Fill Your Profile', token: 'reg-token' } }));
    await screen.findByTestId('screen.setUpProfile');
    // A registration shows the blank face, whatever an earlier sign-in stored.
    expect(shownSource('setUpProfile.picture')).toEqual(blankUserPicture.light);

    await choosePicture();
    await waitFor(() => expect(uploads(server)).toHaveLength(1));
    expect(uploads(server)[0]).toMatchObject({ authorization: 'Bearer reg-token' });
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByTestId('setUpProfile.picture.error')).toBeNull();
    expect(shownSource('setUpProfile.picture')).toEqual({ uri: 'file:///small.jpg' });
    expect(await getUserDetail()).toEqual(stored);

    await press('setUpProfile.submit');
    await waitFor(() => expect(server.sent.map((request) => `${request.method} ${request.authorization}`)).toEqual(['POST Bearer reg-token', 'PUT Bearer reg-token']));
  });
});
