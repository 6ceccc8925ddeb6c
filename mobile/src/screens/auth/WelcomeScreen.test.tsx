import { act, screen } from '@testing-library/react-native';
import { config } from '@/config';
import { strings } from '@/strings';
import { resetFrom } from '@/navigation/operations';
import { routeTree, startApp } from '@/testing/app';
import { WELCOME_DURATION_MS } from './WelcomeScreen';

// Real time: the screen's timer runs as it does in the app.
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('WelcomeScreen', () => {
  it('shows the welcome texts, then gives way to the slides after 5 s with no way back', async () => {
    await startApp();
    await screen.findByTestId('screen.welcome');
    expect(screen.getByText('Welcome to the Serelune Center App! 👋')).toBeOnTheScreen();
    expect(screen.getByText(config.welcomeLine ?? strings.welcomeLine)).toHaveStyle({ color: '#000000' });

    await wait(WELCOME_DURATION_MS - 500);
    expect(screen.queryByTestId('screen.onBoarding')).toBeNull();

    expect(await screen.findByTestId('screen.onBoarding', {}, { timeout: 2000 })).toBeOnTheScreen();
    expect(routeTree()).toEqual(['onBoarding']);
  });

  it('does not move on once it has been left', async () => {
    await startApp();
    await screen.findByTestId('screen.welcome');
    act(() => resetFrom(undefined, 'Auth'));
    expect(screen.getByTestId('screen.connect')).toBeOnTheScreen();

    await wait(WELCOME_DURATION_MS + 500);
    expect(routeTree()).toEqual([{ Auth: ['Connect'] }]);
  });
});
