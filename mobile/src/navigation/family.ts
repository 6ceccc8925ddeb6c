import type { ComponentType } from 'react';
import type { StackName, TabName } from './NavigationKey';

/** The key of a stack route's screen: the onboarding screen is keyed `OnBoarding`; `Auth` has none. */
export type StackRouteKey = Exclude<StackName, 'Auth' | 'onBoarding'> | 'OnBoarding';

/** What a screen family registers: its stack screens and the tabs it draws. */
export type FamilyRoutes = {
  screens?: Partial<Record<StackRouteKey, ComponentType>>;
  tabs?: Partial<Record<TabName, ComponentType>>;
  /** The web address of each route, below the app's root (`'chats/group'`). */
  paths?: Partial<Record<StackName | TabName, string>>;
};
