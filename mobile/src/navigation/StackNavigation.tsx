import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import AuthStack from './AuthStack';
import { ROOT_STACK_ORDER } from './NavigationKey';
import { screenFor } from './NavigationRoute';

const Stack = createNativeStackNavigator();

/** The root stack: the splash first, then every route in registration order. */
export default function StackNavigation() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      {ROOT_STACK_ORDER.map((name) => {
        const screen = name === 'Auth' ? AuthStack : screenFor(name);
        return screen ? <Stack.Screen key={name} name={name} component={screen} /> : null;
      })}
    </Stack.Navigator>
  );
}
