import { lazyScreen } from './lazyScreen';

// The tab bar (its navigator, icons and the signed-in hooks) is loaded when first shown: the
// signed-out start needs none of it. The splash asks for it early once it knows a user is signed in.
const loadTabBar = () => import('./TabBarNavigation');

export const TabBarScreen = lazyScreen(loadTabBar);

/** Starts fetching the tab bar's code, so the signed-in start does not wait for it after the splash. */
export function preloadTabBar(): void {
  loadTabBar().catch(() => undefined);
}
