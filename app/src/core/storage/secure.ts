import * as SecureStore from 'expo-secure-store';
import type { Storage } from './types';

// The session token lives in the platform keystore (Keychain / Android Keystore).
export const secureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies Storage;
