// Test support for the registration screens: a navigation tree of the app's shape holding the real
// screens, and canned server answers at the request level.
import React from 'react';
import { Text } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type InitialState, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { apiClient } from '@/api';
import { navigationRef } from '@/navigation/operations';
import { createAppStore, type AppStore } from '@/store';
import { testSafeAreaMetrics } from '@/testing/render';
import Register from './Register';

import SetPin from './SetPin';
import SetSecure from './SetSecure';
import SetUpProfile from './SetUpProfile';

const Root = createNativeStackNavigator();
const Auth = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

const standIn = (name: string) => {
  const StandIn = () => <Text testID={`standIn.${name}`}>{name}</Text>;
  StandIn.displayName = `StandIn(${name})`;
  return StandIn;
};
const LoginStandIn = standIn('Login');
const ConnectStandIn = standIn('Connect');
const HomeStandIn = standIn('HomeTab');
const ProfileStandIn = standIn('ProfileTab');

function AuthStack() {
  return (
    <Auth.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Auth.Screen name="Connect" component={ConnectStandIn} />
      <Auth.Screen name="Login" component={LoginStandIn} />
      <Auth.Screen name="Register" component={Register} />
      <Auth.Screen name="SetPin" component={SetPin} />
      <Auth.Screen name="SetUpProfile" component={SetUpProfile} />
      <Auth.Screen name="SetSecure" component={SetSecure} />
    </Auth.Navigator>
  );
}

function TabBar() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="HomeTab" component={HomeStandIn} />
      <Tabs.Screen name="ProfileTab" component={ProfileStandIn} />
    </Tabs.Navigator>
  );
}

export type Entry = { name: string; params?: object };

/** The app's start: the authentication stack holding `authEntries`, or the tab bar with `rootEntries` above it. */
export function renderFlow(
  start: { auth: Entry[] } | { root: Entry[] },
  store: AppStore = createAppStore(),
) {
  const initialState: InitialState =
    'auth' in start
      ? { index: 0, routes: [{ name: 'Auth', state: { index: start.auth.length - 1, routes: start.auth } }] }
      : {
          index: start.root.length,
          routes: [{ name: 'TabBar', state: { index: 0, routes: [{ name: 'HomeTab' }, { name: 'ProfileTab' }] } }, ...start.root],
        };
  const view = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>
        <NavigationContainer ref={navigationRef} initialState={initialState}>
          <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Root.Screen name="Auth" component={AuthStack} />
            <Root.Screen name="TabBar" component={TabBar} />
            <Root.Screen name="SetUpProfile" component={SetUpProfile} />
          </Root.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  return { store, ...view };
}

/** Route names of the root stack, with each nested navigator's names. */
export function routeTree(state = navigationRef.getRootState() as NavigationState): unknown[] {
  return state.routes.map((route) => {
    const child = route.state as NavigationState | undefined;
    return child?.key ? { [route.name]: routeTree(child) } : route.name;
  });
}

/** The params of the focused route, however deep. */
export function focusedParams(): object | undefined {
  let state = navigationRef.getRootState() as NavigationState;
  for (;;) {
    const route = state.routes[state.index];
    const child = route.state as NavigationState | undefined;
    if (!child?.key) return route.params;
    state = child;
  }
}

export type Sent = { method: string; url: string; body: unknown; authorization?: string };

/** An answer: a status and a body, or `'no answer'` for a request that never reached a server. */
export type Canned = { status: number; body?: unknown } | 'no answer';

/**
 * Answers every request with the next canned answer (the last one repeats) and records what was
 * sent. Returns the record and a function that puts the real adapter back.
 */
export function answerWith(...answers: Canned[]) {
  const sent: Sent[] = [];
  const original = apiClient.defaults.adapter;
  let pending: ((value: unknown) => void) | undefined;
  let hold = false;
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      authorization: AxiosHeaders.from(config.headers).get('Authorization') as string | undefined,
    });
    if (hold) await new Promise((resolve) => (pending = resolve));
    const answer = answers[Math.min(sent.length - 1, answers.length - 1)];
    if (answer === 'no answer') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const response = { data: answer.body, status: answer.status, statusText: '', headers: {}, config };
    if (answer.status >= 300) throw new AxiosError('Request failed', AxiosError.ERR_BAD_REQUEST, config, null, response);
    return response;
  };
  apiClient.defaults.adapter = adapter;
  return {
    sent,
    /** Keeps the following requests waiting until `release`. */
    holdAnswers: () => void (hold = true),
    release: () => {
      hold = false;
      pending?.(undefined);
    },
    restore: () => void (apiClient.defaults.adapter = original),
  };
}
