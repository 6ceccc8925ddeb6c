import {
  LinkingContext,
  getPathFromState as pathFromStateWith,
  getStateFromPath as stateFromPathWith,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';
import { useCallback, useContext } from 'react';
import type { FamilyRoutes } from './family';
import type { StackName, TabName } from './NavigationKey';
import { AUTH_STACK_ORDER, ROOT_STACK_ORDER } from './NavigationKey';
import { navigationRef } from './operations';
import type { AllParamList, AuthParamList, RootParamList } from './params';

// Web addresses (and `serelune://` links on phones) for the app's routes. An address holds only
// what can be typed into it: ids and flags. Records (a counsellor, an appointment) stay in memory,
// so a screen opened from an address without them falls back to its family's tab; sign-in tokens
// and e-mail addresses never go into an address, where history and server logs would keep them.

export const TAB_PATHS: Record<TabName, string> = {
  HomeTab: 'home',
  ArticlesTab: 'counsellors',
  HistoryTab: 'chats',
  AppointmentTab: 'appointments',
  ProfileTab: 'profile',
  TodayTab: 'today',
  ScheduleTab: 'schedule',
};

const AUTH_PATHS: Record<keyof AuthParamList, string> = {
  Connect: 'connect',
  Login: 'login',
  Register: 'register',
  SetPin: 'register/code',
  SetUpProfile: 'register/profile',
  SetSecure: 'register/secure',
  ForgotPassword: 'forgot-password',
  ForgotPasswordOtp: 'forgot-password/code',
  CreateNewPassword: 'forgot-password/new',
};

/** The root stack's own routes outside the families. */
const ROOT_PATHS: Partial<Record<keyof RootParamList, string>> = {
  Splash: '',
  WelcomeScreen: 'welcome',
  onBoarding: 'onboarding',
  SetUpProfile: 'profile/edit',
  ChangePassword: 'profile/password',
  CreateNewPassword: 'profile/new-password',
};

/** Routes a signed-out user may be on; every other one needs a sign-in. */
const PUBLIC_ROUTES = new Set<string>(['Splash', 'WelcomeScreen', 'onBoarding', 'Auth']);

/** Parameters never written into an address. */
const PRIVATE_PARAMS = new Set(['token', 'email', 'password']);

type State = PartialState<NavigationState> | NavigationState;
type Route = State['routes'][number];

export type LinkingTables = {
  families: FamilyRoutes[];
  /** Whether a route has a screen (routes not yet built get no address). */
  isBuilt: (name: StackName) => boolean;
};

/** The path of every built route, by navigator. */
export function pathConfig({ families, isBuilt }: LinkingTables): PathConfigMap<AllParamList> {
  const familyPaths = Object.assign({}, ...families.map((family) => family.paths ?? {})) as Partial<Record<StackName, string>>;
  const root: Record<string, unknown> = {};
  for (const name of ROOT_STACK_ORDER) {
    if (name === 'Auth') {
      const auth: Record<string, string> = {};
      for (const inner of AUTH_STACK_ORDER) {
        const path = AUTH_PATHS[inner as keyof AuthParamList];
        if (path !== undefined && isBuilt(inner)) auth[inner] = path;
      }
      root.Auth = { initialRouteName: 'Connect', screens: auth };
    } else if (name === 'TabBar') {
      root.TabBar = { screens: { ...TAB_PATHS } };
    } else {
      const path = ROOT_PATHS[name as keyof RootParamList] ?? familyPaths[name];
      if (path !== undefined && isBuilt(name)) root[name] = path;
    }
  }
  return root as PathConfigMap<AllParamList>;
}

const isPlain = (value: unknown) => ['string', 'number', 'boolean'].includes(typeof value);

/** Params as an address may carry them: nested-navigator targets kept, records and secrets dropped. */
function addressParams(params: object | undefined): object | undefined {
  if (!params) return params;
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (key === 'params' && value && typeof value === 'object') kept.params = addressParams(value);
    else if (isPlain(value) && !PRIVATE_PARAMS.has(key)) kept[key] = value;
  }
  return Object.keys(kept).length > 0 ? kept : undefined;
}

function forAddress(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route: Route) => ({
      ...route,
      params: addressParams(route.params),
      state: route.state ? forAddress(route.state as State) : undefined,
    })),
  } as State;
}

/** Flags come back from an address as text. */
function parsedParams(params: object | undefined): object | undefined {
  if (!params) return params;
  return Object.fromEntries(
    Object.entries(params).map(([key, value]) => [key, value === 'true' ? true : value === 'false' ? false : value]),
  );
}

function withParsedParams(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route: Route) => ({
      ...route,
      params: parsedParams(route.params),
      state: route.state ? withParsedParams(route.state as State) : undefined,
    })),
  } as State;
}

export type AppLinking = LinkingOptions<AllParamList> & {
  /** The state an address opens: family screens stand over the tab bar, on the tab their path starts with. */
  stateForPath: (path: string) => State | undefined;
};

/**
 * The container's linking. The address a cold start opens goes to the splash first (`next`), which
 * restores the theme and checks the sign-in before it opens that address (see `Splash`); later
 * addresses (links, the browser's back and forward) open directly.
 */
export function createLinking(tables: LinkingTables): AppLinking {
  const config = { screens: pathConfig(tables) };
  const tabOfPath = new Map(Object.entries(TAB_PATHS).map(([tab, path]) => [path, tab]));

  const stateForPath = (path: string): State | undefined => {
    const parsed = stateFromPathWith(path, config) as State | undefined;
    if (!parsed) return undefined;
    const state = withParsedParams(parsed);
    const top = state.routes[state.routes.length - 1];
    if (state.routes.length !== 1 || PUBLIC_ROUTES.has(top.name) || top.name === 'TabBar') return state;
    const tab = tabOfPath.get(path.replace(/^\//, '').split(/[/?#]/)[0]) ?? 'HomeTab';
    return { routes: [{ name: 'TabBar', state: { routes: [{ name: tab }] } }, top], index: 1 } as State;
  };

  let coldStart = true;
  return {
    prefixes: ['serelune://'],
    config,
    stateForPath,
    getStateFromPath(path) {
      const state = stateForPath(path);
      if (!coldStart) return state as ReturnType<typeof stateFromPathWith>;
      coldStart = false;
      const top = state?.routes[state.routes.length - 1];
      if (!state || top?.name === 'Splash') return undefined;
      return { routes: [{ name: 'Splash', params: { next: path } }] } as ReturnType<typeof stateFromPathWith>;
    },
    getPathFromState(state, options) {
      // While the splash opens an address, the address bar keeps it.
      const top = state.routes[state.index ?? state.routes.length - 1];
      const next = top?.name === 'Splash' ? (top.params as { next?: unknown } | undefined)?.next : undefined;
      if (typeof next === 'string') return next.startsWith('/') ? next : `/${next}`;
      return pathFromStateWith(forAddress(state as State) as typeof state, options);
    },
  };
}

/** Whether the state opens a route that needs a sign-in. */
export function needsSignIn(state: State): boolean {
  return state.routes.some((route: Route) => !PUBLIC_ROUTES.has(route.name));
}

export type AddressOutcome = 'opened' | 'needs sign-in' | 'unknown';

/**
 * Opens the screen of an address, as the splash does for the address of a cold start. Nothing is
 * opened when the address names no screen, or names one that needs a sign-in while signed out.
 */
export function useOpenAddress(): (path: string, signedIn: boolean) => AddressOutcome {
  const { options } = useContext(LinkingContext);
  return useCallback(
    (path, signedIn) => {
      const state = (options as AppLinking | undefined)?.stateForPath(path);
      if (!state) return 'unknown';
      if (!signedIn && needsSignIn(state)) return 'needs sign-in';
      navigationRef.resetRoot(state as Parameters<typeof navigationRef.resetRoot>[0]);
      return 'opened';
    },
    [options],
  );
}
