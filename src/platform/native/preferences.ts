import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Preferences } from '../preferences';

// The default export is the package's shared store, the one the host's own React Native code sees.
export const nativePreferences = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
} satisfies Preferences;
