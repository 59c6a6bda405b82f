// Stand-ins for the phone's native services, which cannot run here. Everything else is real.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

jest.mock('expo-file-system', () => require('./fakes/files').fakeFileSystem);

jest.mock('expo-notifications', () => require('./fakes/notifications').fakeNotifications);

jest.mock('expo-updates', () => require('./fakes/updates').fakeUpdates);

jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

// Expo installs its native fetch as the global one; here Node's client does the real HTTP.
for (const [name, value] of Object.entries(
  (globalThis as unknown as { __nodeHttp: Record<string, unknown> }).__nodeHttp,
)) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}
