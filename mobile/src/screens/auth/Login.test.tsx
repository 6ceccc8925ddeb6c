import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { DOUBLE_TAP_WINDOW_MS } from '@/api/hooks';
import { colors } from '@/store';
import { ACCESS_TOKEN, getStorageData, getUserDetail, USER_DETAIL } from '@/storage';
import { strings } from '@/strings';
import { answerWith, type Canned } from '@/testing/api';
import { routeTree, startApp } from '@/testing/app';

const { primary, disabledColor, alertColor, bColor, grayScale5, redColor } = colors.light;
const record = { token: 'tok-1', _id: 'u1', name: 'Ada', email: 'ada@example.com', role: 'client', extra: { a: 1 } };
const GOOD_PASSWORD = 'Abcdef1!';

let server: ReturnType<typeof answerWith> | undefined;
afterEach(() => server?.restore());

async function openLogin(...answers: Canned[]) {
  server = answerWith(...answers);
  await startApp({ ON_BOARDING: true });
  fireEvent.press(await screen.findByRole('button', { name: 'Sign in with password' }));
  await screen.findByTestId('screen.login');
}

const emailField = () => screen.getByTestId('login.email');
const passwordField = () => screen.getByTestId('login.password');
const signIn = () => screen.getByRole('button', { name: 'Sign in' });
// Past the double-tap window, so a press is ignored only for being busy.
const afterTapWindow = () => act(() => new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_WINDOW_MS + 50)));
const press = async (element: ReturnType<typeof signIn>) => {
  await act(async () => fireEvent.press(element));
};

describe('Connect', () => {
  it('shows the greeting and leads to the sign-in form', async () => {
    await startApp({ ON_BOARDING: true });
    expect(await screen.findByText('Let’s you in')).toBeOnTheScreen();
    expect(screen.getByText('Sign up')).toHaveStyle({ color: primary });
    expect(screen.getByText('Don’t have an account? ')).toHaveStyle({ color: grayScale5 });
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with password' }));
    expect(await screen.findByText('Login to Your Account')).toBeOnTheScreen();
    expect(routeTree()).toEqual([{ Auth: ['Connect', 'Login'] }]);
  });
});

describe('Login', () => {
  it.each`
    email                     | password            | ready    | emailError                   | passwordError
    ${''}                     | ${''}               | ${false} | ${''}                        | ${''}
    ${'ada@example.com'}      | ${GOOD_PASSWORD}    | ${true}  | ${''}                        | ${''}
    ${'ada@example'}          | ${GOOD_PASSWORD}    | ${true}  | ${''}                        | ${''}
    ${'ada@'}                 | ${GOOD_PASSWORD}    | ${false} | ${'Please Enter Valid Email'} | ${''}
    ${'ada@example.com'}      | ${'abcdefgh'}       | ${false} | ${''}                        | ${'Password must contain'}
    ${'  ada@example.com  '}  | ${` ${GOOD_PASSWORD} `} | ${true} | ${''}                     | ${''}
  `('typing "$email" / "$password": ready $ready', async ({ email, password, ready, emailError, passwordError }) => {
    await openLogin();
    fireEvent.changeText(emailField(), email);
    fireEvent.changeText(passwordField(), password);
    expect(emailField()).toHaveDisplayValue(email.trim());
    expect(passwordField()).toHaveDisplayValue(password.trim());
    expect(signIn()).toHaveStyle({ backgroundColor: ready ? primary : disabledColor });
    if (emailError) expect(screen.getByText(emailError)).toHaveStyle({ color: alertColor });
    if (passwordError) expect(screen.getByText(new RegExp(`^${passwordError}`))).toHaveStyle({ color: alertColor });
  });

  it('clears a field to the mandatory message, and a space typed at the end of the e-mail goes at once', async () => {
    await openLogin();
    fireEvent.changeText(emailField(), 'ada@example.com ');
    expect(emailField()).toHaveDisplayValue('ada@example.com');
    fireEvent.changeText(emailField(), '');
    expect(screen.getByText('This field is mandatory')).toBeOnTheScreen();
    fireEvent.changeText(passwordField(), '');
    expect(screen.getByText('Please Enter Password')).toBeOnTheScreen();
  });

  it('sends the trimmed texts, stores the whole answer under ACCESS_TOKEN then USER_DETAIL, and resets to the tab bar', async () => {
    await openLogin({ status: 200, body: record });
    fireEvent.changeText(emailField(), ' ada@example.com ');
    fireEvent.changeText(passwordField(), `${GOOD_PASSWORD} `);
    const setItem = SecureStore.setItemAsync as jest.Mock;
    setItem.mockClear();
    await press(signIn());

    expect(await screen.findByTestId('screen.homeTab')).toBeOnTheScreen();
    expect(server!.sent[0]).toEqual({ method: 'POST', url: '/api/users/login', body: { email: 'ada@example.com', password: GOOD_PASSWORD }, authorization: undefined });
    // What goes next carries the new token: the user's language for the server, and the home
    // tab's bell asking for its unread count.
    await waitFor(() => expect(server!.sent).toHaveLength(3));
    expect(server!.sent.slice(1)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ method: 'PUT', url: '/api/users/language', body: { language: 'en' }, authorization: `Bearer ${record.token}` }),
        expect.objectContaining({ method: 'GET', url: '/api/notifications', authorization: `Bearer ${record.token}` }),
      ]),
    );
    expect(setItem.mock.calls.map(([key]) => key)).toEqual([ACCESS_TOKEN, USER_DETAIL]);
    expect(await getStorageData(ACCESS_TOKEN)).toEqual(record);
    expect(await getUserDetail()).toEqual(record);
    expect(routeTree()).toEqual([{ TabBar: expect.any(Array) }]);
  });

  it('with both fields empty still sends the call, with two empty texts', async () => {
    await openLogin({ status: 400, body: { message: 'Enter your e-mail and password.' } });
    await press(signIn());
    expect(server!.sent[0].body).toEqual({ email: '', password: '' });
  });

  it('ignores presses while the call is under way and shows the spinner', async () => {
    await openLogin({ status: 401, body: { message: 'Wrong e-mail or password.' } });
    server!.holdAnswers();
    fireEvent.changeText(emailField(), 'ada@example.com');
    fireEvent.changeText(passwordField(), GOOD_PASSWORD);
    await press(signIn());
    await afterTapWindow();
    await press(signIn());
    expect(screen.getByTestId('login.submit.spinner')).toBeOnTheScreen();
    expect(server!.sent).toHaveLength(1);
    await act(async () => server!.release());
    expect(await screen.findByText('Wrong e-mail or password.')).toBeOnTheScreen();
    expect(screen.queryByTestId('login.submit.spinner')).toBeNull();
  });

  it.each`
    answer                                                     | shown
    ${{ status: 401, body: { message: 'Wrong e-mail or password.' } }} | ${'Wrong e-mail or password.'}
    ${{ status: 500, body: {} }}                               | ${strings.somethingWentWrong}
    ${{ status: 502, body: '<html>bad gateway</html>' }}       | ${strings.somethingWentWrong}
    ${'no answer'}                                             | ${strings.noConnection}
  `('a failed sign-in ($shown) shows the error line in red, keeps the texts and stores nothing', async ({ answer, shown }) => {
    await openLogin(answer);
    expect(screen.queryByTestId('login.error')).toBeNull();
    fireEvent.changeText(emailField(), 'ada@example.com');
    fireEvent.changeText(passwordField(), GOOD_PASSWORD);
    await press(signIn());

    const line = await screen.findByTestId('login.error');
    expect(line).toHaveTextContent(shown, { exact: true });
    expect(line).toHaveStyle({ color: redColor });
    expect(emailField()).toHaveDisplayValue('ada@example.com');
    expect(passwordField()).toHaveDisplayValue(GOOD_PASSWORD);
    expect(await getStorageData(ACCESS_TOKEN)).toBeNull();
    expect(routeTree()).toEqual([{ Auth: ['Connect', 'Login'] }]);
  });

  it('keeps the error line while typing, replaces it at the next failure, and the button is pressable again', async () => {
    await openLogin({ status: 401, body: { message: 'First.' } }, { status: 429, body: { message: 'Second.' } });
    await press(signIn());
    expect(await screen.findByText('First.')).toBeOnTheScreen();
    fireEvent.changeText(emailField(), 'ada@example.co');
    expect(screen.getByText('First.')).toBeOnTheScreen();
    await afterTapWindow();
    await press(signIn());
    expect(await screen.findByText('Second.')).toBeOnTheScreen();
    expect(server!.sent).toHaveLength(2);
  });

  it('the eye shows the password in clear and hides it again', async () => {
    await openLogin();
    expect(passwordField().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField().props.secureTextEntry).toBe(true);
  });

  it('a focused field takes the primary border over its error colouring, and loses it on blur', async () => {
    await openLogin();
    fireEvent.changeText(emailField(), 'not an e-mail');
    expect(screen.getByText('Please Enter Valid Email')).toBeOnTheScreen();
    fireEvent(emailField(), 'focus');
    expect(screen.getByTestId('login.email.box')).toHaveStyle({ borderColor: primary });
    fireEvent(emailField(), 'blur');
    expect(screen.getByTestId('login.email.box')).toHaveStyle({ borderColor: bColor });
  });

  it('remember-me flips its tick and nothing else', async () => {
    await openLogin();
    const toggle = screen.getByRole('checkbox', { name: 'Remember me' });
    expect(toggle).toBeChecked();
    fireEvent.press(toggle);
    expect(toggle).not.toBeChecked();
    fireEvent.press(toggle);
    expect(toggle).toBeChecked();
    expect(server!.sent).toHaveLength(0);
  });
});
