/*
 * Renders the app at the registration screen and drives it through test IDs, checking what the
 * user sees, what goes to the server and where the screen leads. Small helpers open the screen,
 * type and press; tests that submit first install canned answers, because a press on the button
 * sends a request at once. The installed server is held in one shared variable and put back after
 * a test. Navigation is judged by the route tree and by the parameters of the focused route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { colors } from '@/store';
import { strings } from '@/strings';
import { answerWith } from '@/testing/api';
import { authAt, focusedParams, renderApp, routeTree } from '@/testing/app';

/**
 * Nine characters with an upper-case letter, lower-case letters, a digit and a special character,
 * so it meets the rule below and has no spaces to lose to trimming.
 */
const VALID_PASSWORD = 'Secret1!x';
const PASSWORD_RULE =
  'Password must contain 8-40 characters,  1 Uppercase(A-Z), 1 lowercase (a-z), 1 number (0-9), and a special character except space.';

/**
 * Connect lies under Register so that the route tree can tell a reset stack from a pushed one: a
 * push would leave Connect in it.
 */
const openRegister = async () => {
  renderApp(authAt({ name: 'Connect' }, { name: 'Register' }));
  await screen.findByTestId('screen.register');
};

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The async act lets promises started by the press settle before the test goes on, so state set
 * after an await is already rendered.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};

describe('Register', () => {
  let server: ReturnType<typeof answerWith> | undefined;
  // Runs after a failed test as well, so canned answers don't leak into the next one. The optional
  // call covers tests that run before a server has been set.
  afterEach(() => server?.restore());

  it('masks and shows both password fields with either eye, under one flag', async () => {
    await openRegister();
    // A function, not a constant: the props must be read again after a toggle has rendered.
    const secure = () => [screen.getByTestId('register.password'), screen.getByTestId('register.confirm')].map((field) => field.props.secureTextEntry);
    expect(secure()).toEqual([true, true]);

    await press('register.password.eye');
    expect(secure()).toEqual([false, false]);
    expect(screen.getByTestId('register.confirm.eye')).toHaveAccessibleName('Hide passwords');

    await press('register.confirm.eye');
    expect(secure()).toEqual([true, true]);
  });

  it('trims e-mail and passwords at once, keeps name and phone as typed, and checks the confirmation by the password rule only', async () => {
    await openRegister();
    type('register.name', ' Ada Lovelace ');
    type('register.email', '  ada@example.com ');
    // The template adds a space on both sides, so the value read back proves the trimming.
    type('register.password', ` ${VALID_PASSWORD} `);
    type('register.phone', '+237 (6) 99-x');
    expect(screen.getByTestId('register.name').props.value).toBe(' Ada Lovelace ');
    expect(screen.getByTestId('register.email').props.value).toBe('ada@example.com');
    expect(screen.getByTestId('register.password').props.value).toBe(VALID_PASSWORD);
    expect(screen.getByTestId('register.phone').props.value).toBe('+237 (6) 99-x');

    type('register.confirm', 'short');
    expect(screen.getByText(PASSWORD_RULE)).toBeOnTheScreen();
    // A different but valid confirmation is not the device's business.
    type('register.confirm', ' Other2@yy ');
    // ' Other2@yy ' is trimmed to nine characters that meet the rule, so the message goes even
    // though the text differs from the password.
    expect(screen.queryByText(PASSWORD_RULE)).toBeNull();
    expect(screen.queryByText('Password does not match.')).toBeNull();
  });

  it('colours the button by the e-mail and password alone', async () => {
    await openRegister();
    const fill = () => screen.getByTestId('register.submit');
    expect(fill()).toHaveStyle({ backgroundColor: colors.light.disabledColor });
    type('register.email', 'ada@example.com');
    type('register.password', VALID_PASSWORD);
    expect(fill()).toHaveStyle({ backgroundColor: colors.light.primary });
    type('register.confirm', 'x');
    expect(fill()).toHaveStyle({ backgroundColor: colors.light.primary });
    // Nothing follows the at sign, so the e-mail rule fails and the button greys again while the
    // password is still valid.
    type('register.email', 'ada@');
    expect(fill()).toHaveStyle({ backgroundColor: colors.light.disabledColor });
  });

  it('sends the five texts and resets the stack to the code step with the answer', async () => {
    // The `extra` field is there to show that the next screen gets the e-mail and the token and
    // nothing else from the answer.
    server = answerWith({ status: 201, body: { email: 'ada@example.com', token: 'reg-token', extra: 1 } });
    await openRegister();
    type('register.name', 'Ada');
    type('register.email', 'Ada@Example.com');
    type('register.password', VALID_PASSWORD);
    type('register.confirm', 'Other2@yy');
    type('register.phone', '699');
    await press('register.submit');

    expect(server.sent).toEqual([
      {
        method: 'POST',
        url: '/api/users/',
        body: { email: 'Ada@Example.com', password: VALID_PASSWORD, name: 'Ada', confirmPassword: 'Other2@yy', phone: '699' },
        authorization: undefined,
      },
    ]);
    // `toEqual` ignores the order of keys, so the order in which the body is built is checked
    // separately.
    expect(Object.keys(server.sent[0].body as object)).toEqual(['email', 'password', 'name', 'confirmPassword', 'phone']);
    await screen.findByTestId('screen.setPin');
    expect(routeTree()).toEqual([{ Auth: ['SetPin'] }]);
    // The capitals typed above are gone: the e-mail comes from the answer, not from the form.
    expect(focusedParams()).toEqual({ email: 'ada@example.com', title: 'Confirm Email', token: 'reg-token' });
    expect(screen.getByRole('header')).toHaveTextContent('Confirm Email');
    expect(screen.getByTestId('setPin.prompt')).toHaveTextContent(
      'Please enter the code sent to ada@example.com to confirm your account',
    );
  });

  it.each`
    outcome                  | answer                                                      | line
    ${'a refusal'}           | ${{ status: 409, body: { message: 'An account exists.' } }} | ${'An account exists.'}
    ${'a body without text'} | ${{ status: 500, body: '<h1>oops</h1>' }}                   | ${strings.somethingWentWrong}
    ${'no answer'}           | ${'no answer'}                                              | ${strings.noConnection}
  `('shows "$line" in the error line after $outcome, keeping the fields', async ({ answer, line }) => {
    server = answerWith(answer);
    await openRegister();
    expect(screen.queryByTestId('register.error')).toBeNull();
    type('register.email', 'ada@example.com');
    // The password is still empty and the button has its disabled colour, yet the press sends:
    // colour and pressing are independent.
    await press('register.submit');

    // Nothing typed in name, phone and passwords: they go as empty texts.
    expect(server.sent[0].body).toEqual({ email: 'ada@example.com', password: '', name: '', confirmPassword: '', phone: '' });
    await waitFor(() => expect(screen.getByTestId('register.error')).toHaveTextContent(line, { exact: true }));
    expect(screen.getByTestId('register.error')).toHaveStyle({ color: colors.light.redColor });
    expect(screen.getByTestId('register.email').props.value).toBe('ada@example.com');
    expect(screen.getByRole('button', { name: 'Sign up', busy: false, disabled: false })).toBeOnTheScreen();
  });

  it('ignores presses while the registration is under way', async () => {
    server = answerWith({ status: 400, body: { message: 'No.' } });
    // Has to come before the first press, or that request would be answered at once and the second
    // press would be a legitimate new one.
    server.holdAnswers();
    await openRegister();
    await press('register.submit');
    expect(screen.getByRole('button', { name: 'Sign up', busy: true })).toBeOnTheScreen();
    await press('register.submit');
    await act(async () => server!.release());
    // The refusal keeps the form on screen, so its text marks the end of the request; counting the
    // sent requests before that could miss a late second one.
    await screen.findByText('No.');
    expect(server.sent).toHaveLength(1);
  });

  it('leads to the sign-in screen', async () => {
    await openRegister();
    await press('register.signIn');
    await screen.findByTestId('screen.login');
  });
});
