import AsyncStorage from '@react-native-async-storage/async-storage';
import { SECURE_KEYS } from './keys';
import { secureStore } from './secureStore';

// One string store over two back ends: the secure one for the sign-in record, AsyncStorage for the rest.
const backendFor = (key: string) => (SECURE_KEYS.includes(key) ? secureStore : AsyncStorage);

export const deviceStore = {
  getItem: (key: string): Promise<string | null> => backendFor(key).getItem(key),
  setItem: (key: string, value: string): Promise<void> => backendFor(key).setItem(key, value),
  removeItem: (key: string): Promise<void> => backendFor(key).removeItem(key),
  /** Reads several keys together, in the order given. */
  multiGet: (keys: readonly string[]): Promise<(string | null)[]> =>
    Promise.all(keys.map((key) => backendFor(key).getItem(key))),
};
