import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Storage } from './types';

// AsyncStorage keeps plain key-value text on phones and in the browser's localStorage on the web.
export const deviceStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies Storage;
