import './src/pluralRules';
import './src/GestureRoot';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry } from 'react-native';
import appJson from './app.json';
import RNRoot from './src/RNRoot';

// The launch image stays until the splash route hides it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// Registered under our own name, and under the name Expo's native host and the web page start.
AppRegistry.registerComponent(appJson.name, () => RNRoot);
registerRootComponent(RNRoot);
