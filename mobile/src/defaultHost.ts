import Constants from 'expo-constants';

// On a phone running a development build, the machine that serves the bundle also runs the API
// on port 4000; release builds must set EXPO_PUBLIC_API_HOST.
export function defaultHost(): string {
  const hostUri = Constants.expoConfig?.hostUri;
  const machine = hostUri ? hostUri.split(':')[0] : 'localhost';
  return `http://${machine}:4000`;
}
