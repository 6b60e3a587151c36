import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Preferences } from '../preferences';

// On the web the default export is backed by localStorage, which the simulator page shares.
export const webPreferences = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
} satisfies Preferences;
