// Test helpers of the password screens: the app's navigator shape (a root stack holding the
// authentication stack) with these screens and stand-ins for the others, and a request-level
// mock of the API host.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { apiClient } from '@/api';
import { navigationRef } from '@/navigation/operations';
import { createAppStore } from '@/store';
import { testSafeAreaMetrics } from '@/testing/render';
import ChangePassword from './ChangePassword';
import CreateNewPassword from './CreateNewPassword';
import ForgotPassword from './ForgotPassword';
import ForgotPasswordOtp from './ForgotPasswordOtp';

const Root = createNativeStackNavigator();
const Auth = createNativeStackNavigator();
/**
 * Makes a component that shows its own name under a test id, e.g. standIn('Login') gives
 * 'screen.Login'. The calls are made once at module level: a new component type on each render
 * would make React remount the screen.
 */
const standIn = (name: string) => () => <Text testID={`screen.${name}`}>{name}</Text>;
const Connect = standIn('Connect');
const Login = standIn('Login');
const TabBar = standIn('TabBar');

/**
 * With animation off, moving between these screens has no transition for a test to wait out.
 */
function AuthStack() {
  return (
    <Auth.Navigator initialRouteName="Connect" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Auth.Screen name="Connect" component={Connect} />
      <Auth.Screen name="Login" component={Login} />
      <Auth.Screen name="ForgotPassword" component={ForgotPassword} />
      <Auth.Screen name="ForgotPasswordOtp" component={ForgotPasswordOtp} />
      <Auth.Screen name="CreateNewPassword" component={CreateNewPassword} />
    </Auth.Navigator>
  );
}

export type StartRoute = { name: string; params?: object };

/** Renders the tree with `routes` as the root stack, e.g. Auth > [Login, ForgotPassword]. */
export function renderPasswordScreens(rootRoutes: { name: string; state?: { routes: StartRoute[] }; params?: object }[]) {
  // A new store for each call keeps one test's state out of the next.
  const store = createAppStore();
  // The last route is the focused one at both levels. Auth holding [Login, ForgotPassword] gives
  // index 0 outside and 1 inside, so ForgotPassword shows with Login beneath it to go back to. An
  // empty list would give index -1, so each list needs at least one route.
  const initialState = {
    index: rootRoutes.length - 1,
    routes: rootRoutes.map((route) =>
      route.state ? { ...route, state: { index: route.state.routes.length - 1, routes: route.state.routes } } : route,
    ),
  };
  // The initial state is partial, without the keys a live state has, hence the cast. Passing
  // navigationRef here is what lets routeTree read the state afterwards.
  return render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>
        <NavigationContainer ref={navigationRef} initialState={initialState as never}>
          <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Root.Screen name="Auth" component={AuthStack} />
            <Root.Screen name="TabBar" component={TabBar} />
            <Root.Screen name="ChangePassword" component={ChangePassword} />
          </Root.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
}

/** Route names of the root stack, with each nested navigator's names. */
export function routeTree(state = navigationRef.getRootState() as NavigationState): unknown[] {
  // A nested state gets its key once its navigator has mounted; until then the route is listed by
  // name alone. The example above reads [{ Auth: ['Login', 'ForgotPassword'] }].
  return state.routes.map((route) => {
    const child = route.state as NavigationState | undefined;
    return child?.key ? { [route.name]: routeTree(child) } : route.name;
  });
}

export type SentRequest = { method: string; url: string; body: unknown; authorization?: string };
export type Answer = { status: number; body: unknown };

/**
 * Answers every request with `reply(request)`; keeps what was sent. Restore with the returned
 * function (the real adapter goes back in place).
 */
export function answerRequests(reply: (request: SentRequest) => Answer | Promise<Answer>) {
  // The caller gets this same array, so it keeps growing as requests go out and can be read at any
  // point of a test.
  const sent: SentRequest[] = [];
  const original = apiClient.defaults.adapter;
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const headers = AxiosHeaders.from(config.headers);
    // By default axios has already turned an object body into JSON text when the adapter runs, so
    // it is parsed back for comparison. A text that is not JSON would throw here.
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      authorization: headers.get('Authorization')?.toString(),
    };
    // Recorded before the reply is awaited, so a request whose answer is still pending already
    // counts as sent.
    sent.push(request);
    const { status, body } = await reply(request);
    const response = { data: body, status, statusText: String(status), headers: {}, config };
    // An axios adapter settles the promise itself, so failing statuses must be thrown here: 204
    // resolves, while 401 rejects with the response attached to the error.
    if (status >= 200 && status < 300) return response;
    throw new AxiosError(`status ${status}`, AxiosError.ERR_BAD_REQUEST, config, null, response);
  };
  apiClient.defaults.adapter = adapter;
  return {
    sent,
    // The adapter sits on the shared client, so it goes on answering later tests until this is
    // called. Nested uses must be undone in reverse order, as each call puts back the adapter it
    // found.
    restore: () => {
      apiClient.defaults.adapter = original;
    },
  };
}
