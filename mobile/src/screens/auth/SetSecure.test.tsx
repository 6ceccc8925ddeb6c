/*
 * Checks the fingerprint invitation: its texts, what its two buttons do to the navigation stack,
 * and the colours of the "Skip" button in both themes. No server is needed, as the screen sends no
 * request. Most tests start with Connect below the screen, so a replaced stack can be told from
 * one that merely grew.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { colors, createAppStore } from '@/store';
import { changeThemeAction } from '@/store/actions';
import { authAt, renderApp, routeTree, TABS } from '@/testing/app';

/**
 * Waits for updates caused by the press, so the checks that follow see the new render.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};

describe('SetSecure', () => {
  it('shows the invitation with its two buttons', async () => {
    renderApp(authAt({ name: 'Connect' }, { name: 'SetSecure' }));
    await screen.findByTestId('screen.setSecure');
    for (const text of [
      'Set Your Fingerprint',
      'Add a fingerprint to make your account more secure.',
      'Please put your finger on the fingerprint scanner to get started.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('header.back')).toBeOnTheScreen();
  });

  it('"Skip" shows the dialog over the screen; a press outside it returns to the buttons', async () => {
    renderApp(authAt({ name: 'Connect' }, { name: 'SetSecure' }));
    await screen.findByTestId('screen.setSecure');
    await press('setSecure.skip');
    expect(screen.getByText('Congratulations!')).toBeOnTheScreen();
    // The backdrop is the area outside the dialog; pressing it must close the dialog and leave the
    // navigation alone.
    await press('modal.backdrop');
    expect(screen.queryByText('Congratulations!')).toBeNull();
    expect(routeTree()).toEqual([{ Auth: ['Connect', 'SetSecure'] }]);
  });

  it('"Continue" opens the tab bar with no way back', async () => {
    renderApp(authAt({ name: 'Connect' }, { name: 'SetSecure' }));
    await screen.findByTestId('screen.setSecure');
    await press('setSecure.continue');
    await screen.findByTestId('screen.homeTab');
    // Connect and SetSecure are both gone from the tree, which proves a reset and not a push.
    expect(routeTree()).toEqual([{ TabBar: TABS }]);
  });

  it.each`
    theme      | skipTitle
    ${'light'} | ${colors.light.primary}
    ${'dark'}  | ${colors.dark.white}
  `('draws "Skip" on dark3 with a $theme-theme title', async ({ theme, skipTitle }) => {
    const store = createAppStore();
    // The theme is switched before rendering, so the screen is drawn dark from its first frame.
    // The light case relies on a new store starting with the light palette.
    if (theme === 'dark') await act(async () => void store.dispatch(changeThemeAction(colors.dark)));
    renderApp(authAt({ name: 'SetSecure' }), store);
    await screen.findByTestId('screen.setSecure');
    const palette = theme === 'dark' ? colors.dark : colors.light;
    expect(screen.getByTestId('setSecure.skip')).toHaveStyle({ backgroundColor: palette.dark3 });
    // The title colour differs in kind, not just in shade: the primary colour in the light theme,
    // white in the dark one.
    expect(screen.getByText('Skip')).toHaveStyle({ color: skipTitle });
  });
});
