// Mounts the real state holder against the loopback service, with the device storage fakes.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { AppState } from 'react-native';
import type { ZorpContextValue } from '../src/core';
import { backend } from '../src/core/storage/backend';
import type { TestServer } from './server';

type Core = typeof import('../src/core');

export const secureItems = (): Map<string, string> => require('expo-secure-store').__items;

/** Lets real I/O run while fake timers hold the clock. */
export const tick = () => new Promise((resolve) => setImmediate(resolve));

/** Waits on real I/O, inside act, until the condition holds; gives up rather than spin forever. */
export async function until(condition: () => boolean, what = 'condition') {
  for (let i = 0; i < 20000 && !condition(); i++) {
    await act(async () => {
      await tick();
    });
  }
  if (!condition()) throw new Error(`${what} never held`);
}

/** Gives loopback requests and their answers time to finish, on real I/O only. */
export async function settleIO(rounds = 100) {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await tick();
  });
}

// Answers from the real loopback service land between act() calls; React's note about
// that says nothing about the app, so it is left out of the test output.
const consoleError = console.error;
beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('not wrapped in act')) return;
    consoleError(...args);
  });
});

/** The device store's text of the key (JSON), as the phone's files hold it. */
export async function stored(key: string) {
  return backend.getItem(key);
}

/**
 * The stored text once it exists (and holds `containing`, when given), within 5 s of real time:
 * the journal cache is written a moment after it settles.
 */
export async function storedSoon(key: string, containing = ''): Promise<string> {
  const since = process.hrtime.bigint();
  for (let i = 0; i < 2000 || elapsedMs(since) < 5000; i++) {
    const text = await backend.getItem(key);
    if (text !== null && text.includes(containing)) return text;
    await tick();
  }
  throw new Error(`${key} was never stored`);
}

export async function storeJSON(key: string, value: unknown) {
  await backend.setItem(key, JSON.stringify(value));
}

// The clock fake timers cannot hold: how long a wait on real I/O has lasted.
const elapsedMs = (since: bigint) => Number(process.hrtime.bigint() - since) / 1e6;

/** How many edits wait on the device for the service. */
export async function waitingEdits(): Promise<number> {
  const text = await backend.getItem('zorp.outbox');
  return text ? JSON.parse(text).edits.length : 0;
}

/** Waits on real I/O until the device holds this many waiting edits. */
export async function untilWaiting(n: number) {
  const since = process.hrtime.bigint();
  for (let i = 0; i < 200 || elapsedMs(since) < 5000; i++) {
    if ((await waitingEdits()) === n) return;
    await settleIO(5);
  }
  throw new Error(`${n} waiting edits never held`);
}

/** Keeps the value where older versions of the app kept it, for the store to move over. */
export async function storeLegacy(key: string, text: string) {
  await AsyncStorage.setItem(key, text);
}

/** The client and the holder, loaded once the service's address is known. */
export function loadCore(server: TestServer): Core {
  process.env.EXPO_PUBLIC_API_URL = server.url;
  return require('../src/core');
}

export function mount(core: Core) {
  const seen: { current: ZorpContextValue | null } = { current: null };
  function Probe() {
    seen.current = core.useZorp();
    return null;
  }
  const view = render(
    <core.ZorpProvider>
      <Probe />
    </core.ZorpProvider>,
  );
  const state = () => seen.current!;
  return { state, view };
}

/** Sends the app to the foreground as the platform would. */
export async function foreground() {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  const listeners = calls
    .filter(([event]) => event === 'change')
    .map(([, listener]) => listener as (state: string) => void);
  await act(async () => listeners.forEach((listener) => listener('active')));
}

/** Empties the device: the store, what older versions kept, nothing of the keystore. */
export async function clearDevice() {
  await AsyncStorage.clear();
  require('expo-file-system').__files.clear();
}

export async function resetDevice(core: Core) {
  await core.setToken(null);
  await AsyncStorage.clear();
  require('expo-file-system').__files.clear();
  secureItems().clear();
  (AppState.addEventListener as jest.Mock).mockClear();
}
