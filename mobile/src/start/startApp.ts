import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry } from 'react-native';
import appJson from '../../app.json';
import RNRoot from '../RNRoot';

/** Phones: the whole app in one bundle, the launch image kept until the splash route hides it. */
export function startApp() {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  // Registered under our own name, and under the name Expo's native host starts.
  AppRegistry.registerComponent(appJson.name, () => RNRoot);
  registerRootComponent(RNRoot);
}
