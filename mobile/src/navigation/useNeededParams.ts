import { useEffect } from 'react';
import { StackNav, type TabName } from './NavigationKey';
import { useAppNavigation, useAppRoute } from './operations';
import type { AllParamList, AnyRouteName } from './params';

/**
 * The route's parameters when they hold what the screen needs. A screen opened without them (a
 * reload or a link on the web, where records do not travel in the address) is replaced by its
 * family's entry tab, and gets undefined meanwhile: it draws nothing.
 */
export function useNeededParams<Name extends AnyRouteName>(
  has: (params: AllParamList[Name] | undefined) => boolean,
  fallbackTab: TabName,
): NonNullable<AllParamList[Name]> | undefined {
  const route = useAppRoute<Name>();
  const navigation = useAppNavigation();
  const params = route.params as AllParamList[Name] | undefined;
  const present = has(params);
  useEffect(() => {
    if (!present) navigation.resetTo(StackNav.TabBar, { screen: fallbackTab });
  }, [present, navigation, fallbackTab]);
  return present ? (params as NonNullable<AllParamList[Name]>) : undefined;
}
