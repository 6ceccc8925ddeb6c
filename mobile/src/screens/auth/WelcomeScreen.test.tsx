import { act, screen } from '@testing-library/react-native';
import { config } from '@/config';
import { resetFrom } from '@/navigation/operations';
import { routeTree, startApp } from '@/testing/app';
import { WELCOME_DURATION_MS } from './WelcomeScreen';

describe('WelcomeScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the welcome texts, then gives way to the slides after 5 s with no way back', async () => {
    await startApp();
    await screen.findByTestId('screen.welcome');
    expect(screen.getByText('Welcome to the Serelune Center App! 👋')).toBeOnTheScreen();
    expect(screen.getByText(config.welcomeLine)).toHaveStyle({ color: '#000000' });

    act(() => jest.advanceTimersByTime(WELCOME_DURATION_MS - 1));
    expect(screen.queryByTestId('screen.onBoarding')).toBeNull();

    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('screen.onBoarding')).toBeOnTheScreen();
    expect(routeTree()).toEqual(['onBoarding']);
  });

  it('does not move on once it has been left', async () => {
    await startApp();
    await screen.findByTestId('screen.welcome');
    act(() => resetFrom(undefined, 'Auth'));
    expect(screen.getByTestId('screen.connect')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(WELCOME_DURATION_MS * 2));
    expect(routeTree()).toEqual([{ Auth: ['Connect'] }]);
  });
});
