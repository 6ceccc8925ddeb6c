import { act, fireEvent, screen } from '@testing-library/react-native';
import { ACCESS_TOKEN, USER_DETAIL, getStorageData, setStorageData } from '@/storage';
import { strings } from '@/strings';
import { answerRequests, type Canned } from '@/testing/api';
import { aboveTabs, renderApp, routeTree } from '@/testing/app';

const OLD = 'Calm-Waters9';
const NEW = 'Fresh-Start5';
const record = { token: 'session-token', _id: 'u1', name: 'Ada', email: 'ada@example.org' };

let mock: ReturnType<typeof answerRequests>;
afterEach(() => mock?.restore());

async function openChangePassword(reply: () => Canned = () => ({ status: 200, body: { message: 'changed' } })) {
  mock = answerRequests(reply);
  await setStorageData(ACCESS_TOKEN, record);
  await setStorageData(USER_DETAIL, record);
  renderApp(aboveTabs({ name: 'ChangePassword' }));
  await screen.findByTestId('screen.changePassword');
}

const field = (name: 'old' | 'new' | 'confirm') => screen.getByTestId(`changePassword.${name}`);

async function fill(old: string, next: string, confirmation: string) {
  fireEvent.changeText(field('old'), old);
  fireEvent.changeText(field('new'), next);
  fireEvent.changeText(field('confirm'), confirmation);
  await act(async () => fireEvent.press(screen.getByTestId('changePassword.continue')));
}

describe('ChangePassword', () => {
  it('keeps the three fields apart; one eye serves old and new, the confirm field has its own', async () => {
    await openChangePassword();
    fireEvent.changeText(field('old'), ` ${OLD} `);
    expect(field('old')).toHaveDisplayValue(OLD);
    expect(field('new')).toHaveDisplayValue('');
    fireEvent.changeText(field('new'), NEW);
    expect(field('old')).toHaveDisplayValue(OLD);

    fireEvent.press(screen.getByTestId('changePassword.old.eye'));
    expect([field('old'), field('new'), field('confirm')].map((f) => f.props.secureTextEntry)).toEqual([false, false, true]);
    fireEvent.press(screen.getByTestId('changePassword.new.eye'));
    fireEvent.press(screen.getByTestId('changePassword.confirm.eye'));
    expect([field('old'), field('new'), field('confirm')].map((f) => f.props.secureTextEntry)).toEqual([true, true, false]);
  });

  it.each([
    ['equal to the new password', false, NEW],
    ['equal only to the old password', true, OLD],
  ])('a confirmation %s shows the mismatch message: %s', async (_, mismatch, confirmation) => {
    await openChangePassword();
    fireEvent.changeText(field('old'), OLD);
    fireEvent.changeText(field('new'), NEW);
    fireEvent.changeText(field('confirm'), confirmation);
    expect(screen.queryByText('Password does not match.') !== null).toBe(mismatch);
  });

  it("shows the server's message and no dialog when the change is refused, and keeps the sign-in", async () => {
    await openChangePassword(() => ({ status: 400, body: { message: 'The old password is not correct.' } }));
    await fill('Wrong-Pass1', NEW, NEW);
    expect(screen.getByTestId('changePassword.error')).toHaveTextContent('The old password is not correct.');
    expect(screen.queryByText('Congratulations!')).toBeNull();
    expect(screen.getByTestId('screen.changePassword')).toBeOnTheScreen();
    expect(await getStorageData(ACCESS_TOKEN)).toEqual(record);
    expect(await getStorageData(USER_DETAIL)).toEqual(record);
  });

  it('shows the generic line when the server gives no message', async () => {
    await openChangePassword(() => ({ status: 502, body: '<html>' }));
    await fill(OLD, NEW, NEW);
    expect(screen.getByTestId('changePassword.error')).toHaveTextContent(strings.somethingWentWrong, { exact: true });
    expect(screen.queryByText('Congratulations!')).toBeNull();
  });

  it('sends the fields with the stored token, then forgets the sign-in and opens sign-in over the connect screen', async () => {
    await openChangePassword();
    await fill(OLD, NEW, NEW);
    expect(mock.sent).toEqual([
      {
        method: 'POST',
        url: '/api/users/change-password',
        body: { oldPassword: OLD, password: NEW, confirmPassword: NEW },
        authorization: 'Bearer session-token',
      },
    ]);
    expect(await screen.findByTestId('screen.login')).toBeOnTheScreen();
    expect(routeTree()).toEqual([{ Auth: ['Connect', 'Login'] }]);
    expect(await getStorageData(ACCESS_TOKEN)).toBeNull();
    expect(await getStorageData(USER_DETAIL)).toBeNull();
  });
});
