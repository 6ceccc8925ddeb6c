import { act, fireEvent, screen } from '@testing-library/react-native';
import { config } from '@/config';
import { maskEmail } from './ForgotPassword';
import { RESEND_COUNTDOWN_SECONDS } from './ForgotPasswordOtp';
import { answerRequests, type Canned, type Sent } from '@/testing/api';
import { authAt, renderApp, routeTree } from '@/testing/app';
import type { AuthParamList } from '@/navigation/params';

const EMAIL = 'andrew.ainsley@yourdomain.com';
const GOOD = 'Fresh-Start5';
const ok = (body: unknown = { message: 'done' }): Canned => ({ status: 200, body });
const refused = (message: string): Canned => ({ status: 400, body: { message } });

let mock: ReturnType<typeof answerRequests>;
afterEach(() => mock?.restore());

const openForgotPassword = (params?: AuthParamList['ForgotPassword']) =>
  renderApp(authAt({ name: 'Login' }, { name: 'ForgotPassword', params }));
const openOtp = (email = EMAIL) =>
  renderApp(authAt({ name: 'Login' }, { name: 'ForgotPasswordOtp', params: { email } }));
const openCreate = (token = 'reset-token') =>
  renderApp(authAt({ name: 'Login' }, { name: 'ForgotPassword' }, { name: 'ForgotPasswordOtp' }, { name: 'CreateNewPassword', params: { token } }));

describe('maskEmail', () => {
  it.each([
    [EMAIL, 'and***ley@yourdomain.com'],
    ['maria@x.org', 'm***a@x.org'],
    ['al@x.org', 'a***@x.org'],
    ['a@x.org', 'a***@x.org'],
    ['"odd@name"@x.org', '"od***me"@x.org'],
  ])('%s shows as %s', (email, masked) => expect(maskEmail(email)).toBe(masked));
});

describe('ForgotPassword', () => {
  it('shows the e-mail from sign-in masked, the SMS card unavailable, and asks for a code by e-mail', async () => {
    mock = answerRequests(() => ok());
    openForgotPassword({ email: EMAIL });
    await screen.findByTestId('screen.forgotPassword');
    expect(screen.queryByTestId('forgotPassword.email')).toBeNull();

    const emailCard = screen.getByRole('radio', { name: /via Email/ });
    expect(emailCard).toHaveAccessibleName(`via Email, ${maskEmail(EMAIL)}`);
    expect(emailCard.props.accessibilityState).toMatchObject({ checked: true, disabled: false });

    const smsCard = screen.getByRole('radio', { name: /via SMS/ });
    expect(smsCard).toHaveAccessibleName(`via SMS, ${config.samplePhone}, Not available`);
    expect(smsCard).toBeDisabled();
    expect(smsCard).toHaveStyle({ opacity: 0.45 });
    fireEvent.press(smsCard);
    expect(mock.sent).toHaveLength(0);

    fireEvent.press(screen.getByTestId('forgotPassword.continue'));
    expect(await screen.findByTestId('screen.forgotPasswordOtp')).toBeOnTheScreen();
    expect(mock.sent).toEqual([expect.objectContaining({ method: 'POST', url: '/api/users/forgot-password', body: { email: EMAIL } })]);
    expect(screen.getByTestId('forgotPasswordOtp.sentTo')).toHaveTextContent(`Code has been send to ${maskEmail(EMAIL)}`);
  });

  it('without an e-mail asks for one above the cards and keeps the screen when the server refuses', async () => {
    mock = answerRequests(() => refused('Please enter a valid e-mail address.'));
    openForgotPassword();
    await screen.findByTestId('screen.forgotPassword');
    const emailCard = () => screen.getByRole('radio', { name: /via Email/ });
    expect(emailCard()).toHaveAccessibleName(`via Email, ${config.sampleEmail}`);

    fireEvent.changeText(screen.getByTestId('forgotPassword.email'), ' maria@x ');
    expect(screen.getByTestId('forgotPassword.email')).toHaveDisplayValue('maria@x');
    expect(screen.getByText('Please Enter Valid Email')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('forgotPassword.continue'));
    expect(await screen.findByTestId('forgotPassword.error')).toHaveTextContent('Please enter a valid e-mail address.');
    expect(screen.getByTestId('screen.forgotPassword')).toBeOnTheScreen();
    expect(mock.sent[0]!.body).toEqual({ email: 'maria@x' });

    fireEvent.changeText(screen.getByTestId('forgotPassword.email'), 'maria@x.org');
    expect(emailCard()).toHaveAccessibleName('via Email, m***a@x.org');
  });
});

describe('ForgotPasswordOtp', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const code = () => screen.getByTestId('forgotPasswordOtp.code');
  const tick = (seconds: number) => act(async () => jest.advanceTimersByTime(seconds * 1000));

  it('counts down 30 seconds, then a resend asks for a new code, empties the cells and counts again', async () => {
    mock = answerRequests(() => ok());
    openOtp();
    await screen.findByTestId('screen.forgotPasswordOtp');
    expect(screen.getByTestId('forgotPasswordOtp.countdown')).toHaveTextContent(`Resend code in ${RESEND_COUNTDOWN_SECONDS} second`);
    await tick(1);
    expect(screen.getByTestId('forgotPasswordOtp.countdown')).toHaveTextContent('Resend code in 29 second');
    expect(screen.queryByTestId('forgotPasswordOtp.resend')).toBeNull();
    await tick(28);
    expect(screen.getByTestId('forgotPasswordOtp.countdown')).toHaveTextContent('Resend code in 1 second');
    await tick(1);
    expect(screen.queryByTestId('forgotPasswordOtp.countdown')).toBeNull();

    fireEvent.changeText(code(), 'AB');
    expect(code()).toHaveDisplayValue('AB');
    await act(async () => fireEvent.press(screen.getByTestId('forgotPasswordOtp.resend')));
    expect(mock.sent).toEqual([expect.objectContaining({ url: '/api/users/forgot-password', body: { email: EMAIL } })]);
    expect(code()).toHaveDisplayValue('');
    expect(screen.getByTestId('forgotPasswordOtp.countdown')).toHaveTextContent('Resend code in 30 second');
    await tick(30);
    expect(screen.getByTestId('forgotPasswordOtp.resend')).toBeOnTheScreen();
  });

  it("shows the server's message for a wrong code and stays; the right one opens the new password with the token", async () => {
    mock = answerRequests(({ body }) =>
      (body as { code: string }).code === 'K7PQ' ? ok({ token: 'reset-token' }) : refused('The code is not correct. You can try 4 more times.'),
    );
    openOtp();
    await screen.findByTestId('screen.forgotPasswordOtp');
    fireEvent.changeText(code(), 'ZZZZ');
    await act(async () => fireEvent.press(screen.getByTestId('forgotPasswordOtp.verify')));
    expect(screen.getByTestId('forgotPasswordOtp.error')).toHaveTextContent('The code is not correct. You can try 4 more times.');
    expect(screen.getByTestId('screen.forgotPasswordOtp')).toBeOnTheScreen();

    fireEvent.changeText(code(), 'K7PQ');
    await tick(1); // past the double-tap window
    await act(async () => fireEvent.press(screen.getByTestId('forgotPasswordOtp.verify')));
    expect(await screen.findByTestId('screen.createNewPassword')).toBeOnTheScreen();
    expect(mock.sent.map((r: Sent) => [r.url, r.body])).toEqual([
      ['/api/users/verify-reset-code', { email: EMAIL, code: 'ZZZZ' }],
      ['/api/users/verify-reset-code', { email: EMAIL, code: 'K7PQ' }],
    ]);
    const state = routeTree();
    expect(state).toEqual([{ Auth: ['Login', 'ForgotPasswordOtp', 'CreateNewPassword'] }]);
  });
});

describe('CreateNewPassword', () => {
  const password = () => screen.getByTestId('createNewPassword.password');
  const confirm = () => screen.getByTestId('createNewPassword.confirm');

  it('validates the confirmation only when it changes', async () => {
    mock = answerRequests(() => ok());
    openCreate();
    await screen.findByTestId('screen.createNewPassword');
    fireEvent.changeText(password(), GOOD);
    fireEvent.changeText(confirm(), 'Fresh-Start6');
    expect(screen.getByText('Password does not match.')).toBeOnTheScreen();
    // Making the password equal afterwards does not clear the confirmation's message.
    fireEvent.changeText(password(), 'Fresh-Start6');
    expect(screen.getByText('Password does not match.')).toBeOnTheScreen();
    fireEvent.changeText(confirm(), ' Fresh-Start6 ');
    expect(screen.queryByText('Password does not match.')).toBeNull();
    expect(confirm()).toHaveDisplayValue('Fresh-Start6');
  });

  it('each eye shows or hides only its own field', async () => {
    openCreate();
    await screen.findByTestId('screen.createNewPassword');
    fireEvent.press(screen.getByTestId('createNewPassword.password.eye'));
    expect(password()).toHaveProp('secureTextEntry', false);
    expect(confirm()).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByTestId('createNewPassword.confirm.eye'));
    fireEvent.press(screen.getByTestId('createNewPassword.password.eye'));
    expect(password()).toHaveProp('secureTextEntry', true);
    expect(confirm()).toHaveProp('secureTextEntry', false);
  });

  it("shows the server's message and no dialog when the reset is refused", async () => {
    mock = answerRequests(() => refused('This password reset is no longer valid. Please ask for a new code.'));
    openCreate('spent-token');
    await screen.findByTestId('screen.createNewPassword');
    fireEvent.changeText(password(), GOOD);
    fireEvent.changeText(confirm(), GOOD);
    await act(async () => fireEvent.press(screen.getByTestId('createNewPassword.continue')));
    expect(screen.getByTestId('createNewPassword.error')).toHaveTextContent('This password reset is no longer valid. Please ask for a new code.');
    expect(screen.queryByText('Congratulations!')).toBeNull();
    expect(screen.getByTestId('screen.createNewPassword')).toBeOnTheScreen();
    expect(mock.sent).toEqual([
      expect.objectContaining({ url: '/api/users/reset-password', body: { token: 'spent-token', password: GOOD, confirmPassword: GOOD } }),
    ]);
  });

  it('returns to the sign-in screen below once the server has set the password', async () => {
    mock = answerRequests(() => ok());
    openCreate();
    await screen.findByTestId('screen.createNewPassword');
    fireEvent.changeText(password(), GOOD);
    fireEvent.changeText(confirm(), GOOD);
    await act(async () => fireEvent.press(screen.getByTestId('createNewPassword.continue')));
    expect(await screen.findByTestId('screen.login')).toBeOnTheScreen();
    expect(routeTree()).toEqual([{ Auth: ['Login'] }]);
  });
});
