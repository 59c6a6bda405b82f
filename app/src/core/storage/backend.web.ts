import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { legacyStorage } from './legacy';
import type { Storage } from './types';

// IndexedDB holds hundreds of MB per site, where localStorage stops at about 5 M characters:
// a journal of many years fits, next to the workout draft. A browser without it (some private
// modes) keeps to localStorage, under keys of its own so the move from the old keys still runs.
const FALLBACK = 'store:';
let database: UseStore | null | undefined;
function idb(): UseStore | null {
  if (database === undefined) {
    database = typeof indexedDB === 'undefined' ? null : createStore('zorp', 'keyval');
  }
  return database;
}

export const backend = {
  async getItem(key) {
    const db = idb();
    if (!db) return legacyStorage.getItem(FALLBACK + key);
    const value = await get<unknown>(key, db);
    return typeof value === 'string' ? value : null;
  },
  async setItem(key, value) {
    const db = idb();
    if (!db) return legacyStorage.setItem(FALLBACK + key, value);
    await set(key, value, db);
  },
  async removeItem(key) {
    const db = idb();
    if (!db) return legacyStorage.removeItem(FALLBACK + key);
    await del(key, db);
  },
} satisfies Storage;
