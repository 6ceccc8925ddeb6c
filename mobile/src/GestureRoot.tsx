// Imported first by the entry: on phones the gesture system is set up before anything draws.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
