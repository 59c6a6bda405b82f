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

// What stays after a sign-out the service forced (an expired or revoked session) while edits
// were still unsent: they, the journal they apply to and the address of their account.
const UNSENT: readonly StoredName[] = ['outbox', 'journal', 'email'];

/**
 * Removes everything of the signed-in account from the device; the device's settings stay. With
 * `keepUnsent`, edits not yet sent stay for that account's next sign-in (see `dropUnsentOfOthers`).
 */
export async function clearAccount(keepUnsent = false): Promise<void> {
  const outbox = keepUnsent ? await readStored('outbox').catch(() => null) : null;
  const kept = outbox && outbox.edits.length > 0 ? UNSENT : [];
  const names = ACCOUNT_KEYS.filter((name) => !kept.includes(name));
  await Promise.all(names.map((name) => removeStored(name).catch(() => {})));
}

/** Edits kept at a forced sign-out are sent only for their own account: any other drops them. */
export async function dropUnsentOfOthers(address: string): Promise<void> {
  const owner = await readStored('email').catch(() => null);
  if (owner !== null && owner.trim().toLowerCase() === address.trim().toLowerCase()) return;
  await Promise.all(UNSENT.map((name) => removeStored(name).catch(() => {})));
}
