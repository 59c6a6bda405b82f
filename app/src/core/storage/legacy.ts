import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Storage } from './types';

// Where older versions kept everything: AsyncStorage, which is localStorage on the web (about
// 5 M characters per site) and fails to read back values of a few MB on Android. Only read, once
// per key, to move what it holds into the device store.
export const legacyStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies Storage;
