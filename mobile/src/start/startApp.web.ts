import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import appJson from '../../app.json';
import { StartRoot } from './StartRoot';

/**
 * The web: the page's first bundle holds only the start face and what it needs; the app's code
 * comes in a bundle of its own, fetched at once (see StartRoot).
 */
export function startApp() {
  AppRegistry.registerComponent(appJson.name, () => StartRoot);
  registerRootComponent(StartRoot);
}
