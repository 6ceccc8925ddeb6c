// In a browser the root view is a plain view holding the gesture context. The library's index
// would bring its whole gesture system, and the animation library behind it, into the first
// bundle; bottom sheets, the only part that uses them, load them with their own code.
// (The module path is the one the library's index uses on the web, so the context is the same.)
export { default as GestureRoot } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
