import type { ComponentType } from 'react';
import type { StackName, TabName } from './NavigationKey';

/** The key of a stack route's screen: the onboarding screen is keyed `OnBoarding`; `Auth` has none. */
export type StackRouteKey = Exclude<StackName, 'Auth' | 'onBoarding'> | 'OnBoarding';

/** What a screen family registers: its stack screens, the tabs it draws and its screens' addresses. */
export type FamilyRoutes = {
  screens?: Partial<Record<StackRouteKey, ComponentType>>;
  tabs?: Partial<Record<TabName, ComponentType>>;
  /** The tabs drawn for the counsellor role in place of `tabs` of the same name. */
  counsellorTabs?: Partial<Record<TabName, ComponentType>>;
  /**
   * The web address of each of the family's stack screens, e.g. `DoctorDetail: 'counsellors/detail'`;
   * starting with its tab's address (`home`, `counsellors`, `chats`, `appointments`, `profile`) puts
   * the tab beneath a screen opened from its address. Plain parameters (ids, flags) travel in the
   * query; records do not, so a screen that needs one falls back through `useNeededParams`.
   */
  paths?: Partial<Record<StackName, string>>;
};
