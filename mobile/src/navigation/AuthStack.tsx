import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { AUTH_STACK_ORDER } from './NavigationKey';
import { screenFor } from './NavigationRoute';

const Stack = createNativeStackNavigator();

/** The authentication stack, nested in the root stack under `Auth`. */
export default function AuthStack() {
  return (
    <Stack.Navigator initialRouteName="Connect" screenOptions={{ headerShown: false }}>
      {AUTH_STACK_ORDER.map((name) => {
        const screen = screenFor(name);
        return screen ? <Stack.Screen key={name} name={name} component={screen} /> : null;
      })}
    </Stack.Navigator>
  );
}
