import { backend } from './backend';
import { legacyStorage } from './legacy';
import { ACCOUNT_KEYS, SCHEMAS, type StoredName, type StoredValue } from './schemas';
import { KEYS } from './types';

// The typed device store: every key has its schema, values are JSON in the platform's backend
// (IndexedDB on the web, files on phones). What older versions kept in AsyncStorage is read once
// and moved over.

// One read or write per key at a time, in call order, so a late write never undoes a newer one
// and a read never sees half a move.
const queues = new Map<StoredName, Promise<unknown>>();

function inTurn<T>(name: StoredName, job: () => Promise<T>): Promise<T> {
  const run = (queues.get(name) ?? Promise.resolve()).then(job, job);
  queues.set(
    name,
    run.catch(() => {}),
  );
  return run;
}

function parse<N extends StoredName>(name: N, text: string | null): StoredValue<N> | null {
  if (text === null) return null;
  try {
    const result = SCHEMAS[name].safeParse(JSON.parse(text));
    return result.success ? (result.data as StoredValue<N>) : null;
  } catch {
    return null;
  }
}

/** The old AsyncStorage value of a key the store does not hold yet, moved into the store. */
async function moveLegacy(name: StoredName): Promise<string | null> {
  const key = KEYS[name];
  const text = await legacyStorage.getItem(key).catch(() => null);
  if (text === null) return null;
  // The e-mail was kept as bare text; everything else as JSON.
  const json = name === 'email' && !text.startsWith('"') ? JSON.stringify(text) : text;
  await backend.setItem(key, json);
  await legacyStorage.removeItem(key).catch(() => {});
  return json;
}

/** The stored value of the key; null when absent or not of its schema. */
export function readStored<N extends StoredName>(name: N): Promise<StoredValue<N> | null> {
  return inTurn(name, async () => {
    const text = (await backend.getItem(KEYS[name])) ?? (await moveLegacy(name));
    return parse(name, text);
  });
}

/**
 * Keeps the value under the key. Its type is the schema's, so it is not parsed again here: a
 * journal of many years would pay for that on every write.
 */
export function writeStored<N extends StoredName>(name: N, value: StoredValue<N>): Promise<void> {
  return inTurn(name, async () => {
    await backend.setItem(KEYS[name], JSON.stringify(value));
    // An old copy left behind would come back once the new one is removed.
    await legacyStorage.removeItem(KEYS[name]).catch(() => {});
  });
}

export function removeStored(name: StoredName): Promise<void> {
  return inTurn(name, async () => {
    await Promise.all([backend.removeItem(KEYS[name]), legacyStorage.removeItem(KEYS[name])]);
  });
}

/** Removes everything of the signed-in account from the device; the device's settings stay. */
export async function clearAccount(): Promise<void> {
  await Promise.all(ACCOUNT_KEYS.map((name) => removeStored(name).catch(() => {})));
}
