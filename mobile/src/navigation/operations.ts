import {
  CommonActions,
  useRoute,
  type RouteProp,
  createNavigationContainerRef,
  StackActions,
  TabActions,
  useNavigation,
  type NavigationAction,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo } from 'react';
import type { AllParamList, AnyRouteName, ParamsArg } from './params';

// The app's navigation operations over React Navigation. Its own `navigate` neither returns to an
// existing entry nor looks into sibling navigators, and its `reset` stays in the caller's navigator,
// so the rule is implemented here once: an operation is handled by the navigator that holds the
// name, looked for from the caller outwards, then among the navigators mounted inside.

export const navigationRef = createNavigationContainerRef<ParamListBase>();

type Params = object | undefined;
type Navigator = NavigationState;

const childStateOf = (route: Navigator['routes'][number]) =>
  route.state && 'key' in route.state && route.state.key ? (route.state as Navigator) : undefined;

/** The chain of navigator states from the root down to the one with `key`. */
function chainTo(root: Navigator, key: string): Navigator[] | undefined {
  if (root.key === key) return [root];
  for (const route of root.routes) {
    const child = childStateOf(route);
    const below = child && chainTo(child, key);
    if (below) return [root, ...below];
  }
  return undefined;
}

/** The first navigator, breadth first below `root`, whose route names include `name`. */
function chainToHolderBelow(root: Navigator, name: string): Navigator[] | undefined {
  const queue: Navigator[][] = [[root]];
  while (queue.length > 0) {
    const chain = queue.shift()!;
    const navigator = chain[chain.length - 1];
    if (navigator.routeNames.includes(name)) return chain;
    for (const route of navigator.routes) {
      const child = childStateOf(route);
      if (child) queue.push([...chain, child]);
    }
  }
  return undefined;
}

/** The chain from the root to the navigator that handles `name` for a caller in navigator `callerKey`. */
export function resolveNavigatorFor(root: Navigator, callerKey: string | undefined, name: string): Navigator[] | undefined {
  const callerChain = (callerKey && chainTo(root, callerKey)) || [root];
  for (let depth = callerChain.length - 1; depth >= 0; depth -= 1) {
    if (callerChain[depth].routeNames.includes(name)) return callerChain.slice(0, depth + 1);
  }
  return chainToHolderBelow(root, name);
}

const dispatchTo = (target: string, action: NavigationAction) => {
  navigationRef.dispatch({ ...action, target });
};

/** Brings forward, in every navigator around the holder, the entry that holds it. */
function bringToFront(chain: Navigator[]) {
  for (let depth = 0; depth < chain.length - 1; depth += 1) {
    const parent = chain[depth];
    const childKey = chain[depth + 1].key;
    const index = parent.routes.findIndex((route) => childStateOf(route)?.key === childKey);
    if (index < 0) continue;
    if (parent.type === 'stack' && index < parent.routes.length - 1) {
      dispatchTo(parent.key, StackActions.pop(parent.routes.length - 1 - index));
    } else if (parent.type === 'tab' && parent.index !== index) {
      dispatchTo(parent.key, TabActions.jumpTo(parent.routes[index].name));
    }
  }
}

function holderFor(callerKey: string | undefined, name: string): Navigator[] | undefined {
  if (!navigationRef.isReady()) return undefined;
  const root = navigationRef.getRootState() as Navigator | undefined;
  return root ? resolveNavigatorFor(root, callerKey, name) : undefined;
}

/** Shows `name`: returns to an existing entry of that name (dropping those above) or pushes a new one. */
export function navigateFrom(callerKey: string | undefined, name: string, params?: Params) {
  const chain = holderFor(callerKey, name);
  if (!chain) return;
  bringToFront(chain);
  const holder = chain[chain.length - 1];
  if (holder.type === 'tab') {
    dispatchTo(holder.key, TabActions.jumpTo(name, params));
  } else if (holder.routes.some((route) => route.name === name)) {
    dispatchTo(holder.key, StackActions.popTo(name, params));
  } else {
    dispatchTo(holder.key, StackActions.push(name, params));
  }
}

/** Replaces the current entry of the holding navigator; the replaced screen cannot be returned to. */
export function replaceFrom(callerKey: string | undefined, name: string, params?: Params) {
  const chain = holderFor(callerKey, name);
  if (!chain) return;
  bringToFront(chain);
  const holder = chain[chain.length - 1];
  dispatchTo(holder.key, holder.type === 'tab' ? TabActions.jumpTo(name, params) : StackActions.replace(name, params));
}

/** Makes `name` the one entry of the navigator that holds it. */
export function resetFrom(callerKey: string | undefined, name: string, params?: Params) {
  const chain = holderFor(callerKey, name);
  if (!chain) return;
  bringToFront(chain);
  const holder = chain[chain.length - 1];
  dispatchTo(holder.key, CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

type Operation = <Name extends AnyRouteName>(name: Name, ...params: ParamsArg<Name>) => void;

/** The operations, checked against each route's parameter list. */
export type AppNavigation = {
  navigate: Operation;
  replace: Operation;
  resetTo: Operation;
  goBack: () => void;
};

/** The operations from the root, for what stands outside the screens (banners, tapped notifications). */
export const rootNavigation: AppNavigation = {
  navigate: (name, ...[params]) => navigateFrom(undefined, name, params),
  replace: (name, ...[params]) => replaceFrom(undefined, name, params),
  resetTo: (name, ...[params]) => resetFrom(undefined, name, params),
  goBack: () => undefined,
};

/** The operations for the screen that calls it, resolved from the navigator it stands in. */
export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation();
  return useMemo(() => {
    const callerKey = () => navigation.getState()?.key;
    return {
      navigate: (name, ...[params]) => navigateFrom(callerKey(), name, params),
      replace: (name, ...[params]) => replaceFrom(callerKey(), name, params),
      resetTo: (name, ...[params]) => resetFrom(callerKey(), name, params),
      goBack: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
    };
  }, [navigation]);
}

/** The calling screen's route record, with the parameters of route `Name`. */
export function useAppRoute<Name extends AnyRouteName>(): RouteProp<AllParamList, Name> {
  return useRoute<RouteProp<AllParamList, Name>>();
}
