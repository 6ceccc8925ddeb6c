import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { navigateFrom, navigationRef, replaceFrom, resetFrom } from './operations';

// A tree of the app's shape: a root stack holding the authentication stack and the tab bar.
const Root = createNativeStackNavigator();
const Auth = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const Blank = () => <Text>screen</Text>;

function AuthStack() {
  return (
    <Auth.Navigator screenOptions={{ headerShown: false }}>
      {['Connect', 'Login', 'SetPin', 'SetUpProfile'].map((name) => (
        <Auth.Screen key={name} name={name} component={Blank} />
      ))}
    </Auth.Navigator>
  );
}

function TabBar() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      {['HomeTab', 'ArticlesTab', 'HistoryTab', 'AppointmentTab', 'ProfileTab'].map((name) => (
        <Tabs.Screen key={name} name={name} component={Blank} />
      ))}
    </Tabs.Navigator>
  );
}

function Tree() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name="Splash" component={Blank} />
        <Root.Screen name="WelcomeScreen" component={Blank} />
        <Root.Screen name="Auth" component={AuthStack} />
        <Root.Screen name="TabBar" component={TabBar} />
        <Root.Screen name="SetUpProfile" component={Blank} />
        <Root.Screen name="DoctorDetail" component={Blank} />
        <Root.Screen name="BookAppointment" component={Blank} />
      </Root.Navigator>
    </NavigationContainer>
  );
}

const rootState = () => navigationRef.getRootState() as NavigationState;

/** The key of the navigator in which the focused screen stands. */
function focusedNavigatorKey(): string {
  let state = rootState();
  for (;;) {
    const child = state.routes[state.index].state as NavigationState | undefined;
    if (!child?.key) return state.key;
    state = child;
  }
}

/** Route names of the root stack, with each nested navigator's names and focused entry. */
function describeTree(state: NavigationState = rootState()): unknown {
  return state.routes.map((route, index) => {
    const child = route.state as NavigationState | undefined;
    const name = state.type === 'tab' && index === state.index ? `*${route.name}` : route.name;
    return child?.key ? { [name]: describeTree(child) } : name;
  });
}

const paramsOf = (name: string) => rootState().routes.find((route) => route.name === name)?.params;

type Step = [op: 'navigate' | 'reset' | 'replace', name: string, params?: object];
const run = ([op, name, params]: Step) =>
  act(() => {
    const from = focusedNavigatorKey();
    if (op === 'navigate') navigateFrom(from, name, params);
    else if (op === 'reset') resetFrom(from, name, params);
    else replaceFrom(from, name, params);
  });

const tabs = (focused: string) =>
  ['HomeTab', 'ArticlesTab', 'HistoryTab', 'AppointmentTab', 'ProfileTab'].map((t) => (t === focused ? `*${t}` : t));

describe('navigation operations', () => {
  it.each<[string, Step[], unknown]>([
    ['the splash replaces itself', [['replace', 'WelcomeScreen']], ['WelcomeScreen']],
    [
      'a navigate to a name already in the stack returns to it and drops the entries above',
      [['replace', 'TabBar'], ['navigate', 'DoctorDetail'], ['navigate', 'BookAppointment'], ['navigate', 'DoctorDetail', { item: 2 }]],
      [{ TabBar: tabs('HomeTab') }, 'DoctorDetail'],
    ],
    [
      'a tab screen pushes a stack screen on the root stack',
      [['replace', 'TabBar'], ['navigate', 'ProfileTab'], ['navigate', 'DoctorDetail']],
      [{ TabBar: tabs('ProfileTab') }, 'DoctorDetail'],
    ],
    [
      'a tab name from a screen above the tab bar returns to the tab bar and selects the tab',
      [['replace', 'TabBar'], ['navigate', 'DoctorDetail'], ['navigate', 'BookAppointment'], ['navigate', 'AppointmentTab']],
      [{ TabBar: tabs('AppointmentTab') }],
    ],
    [
      'a navigate to TabBar from above returns to the existing tab bar',
      [['replace', 'TabBar'], ['navigate', 'ArticlesTab'], ['navigate', 'DoctorDetail'], ['navigate', 'TabBar']],
      [{ TabBar: tabs('ArticlesTab') }],
    ],
    [
      'a reset to TabBar from inside the authentication stack resets the root stack',
      [['replace', 'Auth'], ['navigate', 'Login'], ['reset', 'TabBar']],
      [{ TabBar: tabs('HomeTab') }],
    ],
    [
      'a reset to Auth from a tab resets the root stack',
      [['replace', 'TabBar'], ['navigate', 'ProfileTab'], ['reset', 'Auth']],
      [{ Auth: ['Connect'] }],
    ],
    [
      'a reset inside the authentication stack stays in it (SetUpProfile is in both stacks)',
      [['replace', 'Auth'], ['navigate', 'SetPin'], ['reset', 'SetUpProfile', { title: 'Fill Your Profile' }]],
      [{ Auth: ['SetUpProfile'] }],
    ],
    [
      'SetUpProfile from a tab opens on the root stack above the tab bar',
      [['replace', 'TabBar'], ['navigate', 'ProfileTab'], ['navigate', 'SetUpProfile']],
      [{ TabBar: tabs('ProfileTab') }, 'SetUpProfile'],
    ],
    [
      'a name no navigator holds does nothing',
      [['replace', 'TabBar'], ['navigate', 'DoctorDetail'], ['navigate', 'NoSuchRoute'], ['reset', 'NoSuchRoute']],
      [{ TabBar: tabs('HomeTab') }, 'DoctorDetail'],
    ],
  ])('%s', async (_, steps, expected) => {
    render(<Tree />);
    for (const step of steps) await run(step);
    expect(describeTree()).toEqual(expected);
  });

  it('hands the new parameters to the entry it returns to', async () => {
    render(<Tree />);
    for (const step of [
      ['replace', 'TabBar'],
      ['navigate', 'DoctorDetail', { item: 1 }],
      ['navigate', 'BookAppointment', { id: 'a' }],
      ['navigate', 'DoctorDetail', { item: 2 }],
    ] as Step[])
      await run(step);
    expect(paramsOf('DoctorDetail')).toEqual({ item: 2 });
  });

  it('leaves no way back to the tab bar after a reset to Auth', async () => {
    render(<Tree />);
    await run(['replace', 'TabBar']);
    await run(['reset', 'Auth']);
    expect(navigationRef.canGoBack()).toBe(false);
  });
});
