/*
 * Opens the code screen directly with chosen route parameters and checks its heading, its prompt,
 * the request it sends and the step after it. Canned answers stand for the server and are removed
 * after a test. The parameters matter as much as the typed code: they supply the e-mail that is
 * checked and the token that must reach the profile form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { colors } from '@/store';
import { strings } from '@/strings';
import { answerWith } from '@/testing/api';
import { authAt, focusedParams, renderApp, routeTree } from '@/testing/app';

/**
 * SetPin is the sole route of the stack, so these tests need no registration beforehand.
 */
const openSetPin = async (params: object) => {
  renderApp(authAt({ name: 'SetPin', params }));
  await screen.findByTestId('screen.setPin');
};
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};

/**
 * The same three parameters that the registration screen passes on after a successful answer.
 */
const REGISTERED = { email: 'ada@example.com', title: 'Confirm Email', token: 'reg-token' };

describe('SetPin', () => {
  let server: ReturnType<typeof answerWith> | undefined;
  afterEach(() => server?.restore());

  it.each`
    params                         | header              | prompt
    ${REGISTERED}                  | ${'Confirm Email'}  | ${'Please enter the code sent to ada@example.com to confirm your account'}
    ${{ email: 'ada@example.com' }} | ${'Create New PIN'} | ${'Please enter the code sent to ada@example.com to confirm your account'}
    ${{ title: 'Confirm Email' }}  | ${'Confirm Email'}  | ${undefined}
  `('heads the screen "$header" and prompts: $prompt', async ({ params, header, prompt }) => {
    await openSetPin(params);
    expect(screen.getByRole('header')).toHaveTextContent(header, { exact: true });
    // An undefined prompt in the table means that the element must be absent, not merely empty;
    // that is the row without an e-mail.
    if (prompt) expect(screen.getByTestId('setPin.prompt')).toHaveTextContent(prompt, { exact: true });
    else expect(screen.queryByTestId('setPin.prompt')).toBeNull();
    // The cells wait for a tap rather than raising the keyboard over the prompt.
    expect(screen.getByTestId('setPin.code').props.autoFocus).toBe(false);
  });

  it('sends a short code as typed and shows the refusal, keeping the cells', async () => {
    server = answerWith({ status: 400, body: { message: 'The code is not correct. You can try 4 more times.' } });
    await openSetPin(REGISTERED);
    // Two characters, so the request below shows that the screen neither pads a short code nor
    // holds it back.
    fireEvent.changeText(screen.getByTestId('setPin.code'), 'K3');
    await press('setPin.verify');

    expect(server.sent).toEqual([
      { method: 'POST', url: '/api/users/check-code', body: { email: 'ada@example.com', code: 'K3' }, authorization: undefined },
    ]);
    const line = await screen.findByTestId('setPin.error');
    expect(line).toHaveTextContent('The code is not correct. You can try 4 more times.');
    expect(line).toHaveStyle({ color: colors.light.redColor });
    // The rejected code stays in the cells, so the user can correct it instead of typing it again.
    expect(screen.getByTestId('setPin.code').props.value).toBe('K3');
    expect(routeTree()).toEqual([{ Auth: ['SetPin'] }]);
  });

  it('shows the connection text when the check fails without an answer', async () => {
    server = answerWith('no answer');
    await openSetPin(REGISTERED);
    // Pressed with nothing typed: an empty code is sent too, and the failure then comes from the
    // missing answer.
    await press('setPin.verify');
    await waitFor(() => expect(screen.getByTestId('setPin.error')).toHaveTextContent(strings.noConnection, { exact: true }));
  });

  it('goes on to the profile set-up with its title and the registration token, with no way back', async () => {
    server = answerWith({ status: 200, body: { message: 'Your e-mail address is confirmed.' } });
    await openSetPin(REGISTERED);
    fireEvent.changeText(screen.getByTestId('setPin.code'), 'AB12');
    await press('setPin.verify');

    await screen.findByTestId('screen.setUpProfile');
    expect(routeTree()).toEqual([{ Auth: ['SetUpProfile'] }]);
    // The token has travelled through the code step unchanged, while the e-mail is dropped and the
    // title is replaced by the profile form's own.
    expect(focusedParams()).toEqual({ title: 'Fill Your Profile', token: 'reg-token' });
    expect(screen.getByRole('header', { name: 'Fill Your Profile' })).toBeOnTheScreen();
  });
});
