import type { ComponentType } from 'react';
import { families } from './families';
import type { StackRouteKey } from './family';
import type { StackName } from './NavigationKey';
import { TabBarScreen } from './tabBarScreen';

// Screens by route: the tab bar (loaded when first shown), then every family's screens (see `families`).
// `Auth` has no entry: that route shows the authentication stack itself.

export { families, TabRoute } from './families';

export const StackRoute: Partial<Record<StackRouteKey, ComponentType>> = Object.assign(
  { TabBar: TabBarScreen },
  ...families.map((family) => family.screens ?? {}),
);

/** The screen registered under a route name, if it is built. */
export const screenFor = (name: StackName): ComponentType | undefined =>
  StackRoute[(name === 'onBoarding' ? 'OnBoarding' : name) as StackRouteKey];
