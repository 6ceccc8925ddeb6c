import { act, fireEvent, screen } from '@testing-library/react-native';
import { answerRoutes } from '@/testing/api';
import { aboveTabs, renderApp, routeTree } from '@/testing/app';
import { trendingArticles } from '@/assets/images/trendingArticles';

describe('VideoPlayer', () => {
  it.each([
    ['with an article', { item: trendingArticles[0] }],
    ['without one', undefined],
  ])('says there is no recording yet %s, and "Stop" returns to the screen below', async (_, params) => {
    answerRoutes({});
    renderApp(aboveTabs({ name: 'Articles' }, { name: 'VideoPlayer', params }));
    expect(await screen.findByText('No video yet')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('videoPlayer.stop')));
    expect(routeTree().at(-1)).toBe('Articles');
  });
});
