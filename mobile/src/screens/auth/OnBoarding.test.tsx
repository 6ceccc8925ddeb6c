/*
 * Checks the introduction slides: texts, dots and button for each position, the half-page rule,
 * and what the button does on a middle and on the last slide. The test renderer lays nothing out
 * and scrolls nothing, so the helpers feed the list hand-made layout and scroll events, measured
 * in page widths. The layout must come first, because the list cannot tell which slide is visible
 * without its size.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';
import { resetFrom } from '@/navigation/operations';
import { colors } from '@/store';
import { getStorageData, ON_BOARDING } from '@/storage';
import { moderateScale } from '@/styles';
import { routeTree, startApp } from '@/testing/app';

const { width: W, height: H } = Dimensions.get('window');
const { primary, grayScale3 } = colors.light;

async function openSlides() {
  await startApp();
  await screen.findByTestId('screen.welcome');
  // Goes straight to the slides once the welcome screen is up, instead of waiting for the app to
  // move on.
  act(() => resetFrom(undefined, 'onBoarding'));
  const list = screen.getByTestId('onBoarding.list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: W, height: H / 2 } } });
  return list;
}

/** Drags the slides so that the left edge of the viewport stands at `pages` page widths. */
function scrollTo(list: ReturnType<typeof screen.getByTestId>, pages: number) {
  // The list works out visibility from all three figures, so the content must be three pages wide.
  // With pages = 2 the offset is 2 * W and the viewport covers the third slide.
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: pages * W, y: 0 },
      contentSize: { width: 3 * W, height: H / 2 },
      layoutMeasurement: { width: W, height: H / 2 },
    },
  });
}

describe('OnBoarding', () => {
  it('opens on the first slide with "Next" and the first dot long and primary', async () => {
    await openSlides();
    expect(screen.getByText('Feel free to collaborate!')).toBeOnTheScreen();
    expect(screen.getByText(/^Collaborate with other users/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Next' })).toBeOnTheScreen();
    expect(screen.getByTestId('onBoarding.dot.0')).toHaveStyle({ width: moderateScale(20), backgroundColor: primary });
    for (const index of [1, 2]) {
      expect(screen.getByTestId(`onBoarding.dot.${index}`)).toHaveStyle({ width: moderateScale(10), backgroundColor: grayScale3 });
    }
  });

  it('follows a swipe to the third slide: title, description, dots and "Get Started"', async () => {
    const list = await openSlides();
    scrollTo(list, 2);
    expect(await screen.findByText('Communicate in groups and direct messages!')).toBeOnTheScreen();
    // with its closing space
    expect(screen.getByText(/Messages are encrypted\. $/, { normalizer: getDefaultNormalizer({ trim: false }) })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Get Started' })).toBeOnTheScreen();
    expect(screen.getByTestId('onBoarding.dot.2')).toHaveStyle({ width: moderateScale(20), backgroundColor: primary });
    expect(screen.getByTestId('onBoarding.dot.0')).toHaveStyle({ width: moderateScale(10), backgroundColor: grayScale3 });
  });

  // At 0.5 both slides are half visible and the earlier one wins. At 0.6 the first has 40% left,
  // below the threshold, and the second, with 60%, becomes current.
  it.each`
    offset | title
    ${0.4} | ${'Feel free to collaborate!'}
    ${0.5} | ${'Feel free to collaborate!'}
    ${0.6} | ${'Schedule appointments with expert Counsellors!'}
  `('with the slides dragged $offset of a page, the current page is the first one at least half shown', async ({ offset, title }) => {
    const list = await openSlides();
    scrollTo(list, offset);
    expect(await screen.findByText(title)).toBeOnTheScreen();
  });

  it('"Next" on the second slide scrolls to the start of the third', async () => {
    // The screen keeps its list ref to itself, so the call is watched on the prototype. It must be
    // restored at the end, or the spy would stay in place for later tests.
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const list = await openSlides();
    scrollTo(list, 1);
    await screen.findByText('Schedule appointments with expert Counsellors!');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // From index 1 the target is W * (1 + 1).
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 2 * W, animated: true });
    scrollToOffset.mockRestore();
  });

  it('"Get Started" stores the flag, then opens sign-in with no way back to the slides', async () => {
    const list = await openSlides();
    scrollTo(list, 2);
    fireEvent.press(await screen.findByRole('button', { name: 'Get Started' }));
    expect(await screen.findByTestId('screen.connect')).toBeOnTheScreen();
    expect(await getStorageData(ON_BOARDING)).toBe(true);
    // Retried because the navigation state may settle a little after the screen appears.
    await waitFor(() => expect(routeTree()).toEqual([{ Auth: ['Connect'] }]));
  });
});
