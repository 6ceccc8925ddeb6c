export * from './NavigationKey';
export { StackRoute, TabRoute } from './NavigationRoute';
export { useAppNavigation, navigationRef, navigateFrom, replaceFrom, resetFrom, resolveNavigatorFor } from './operations';
export type { AppNavigation } from './operations';
export { default as AppNavigator } from './AppNavigator';
