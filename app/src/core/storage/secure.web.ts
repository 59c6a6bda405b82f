import type { Storage } from './types';

// A browser has no keystore. The token goes to localStorage, so the user stays signed in
// across reloads and tabs; the price is that any script running on this origin could read
// it. That is why the web build is served by the service itself with no third-party
// scripts; a cookie-only session would need a different contract with the service.
const local = (): globalThis.Storage | null =>
  typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;

export const secureStorage = {
  getItem: async (key) => local()?.getItem(key) ?? null,
  setItem: async (key, value) => local()?.setItem(key, value),
  removeItem: async (key) => local()?.removeItem(key),
} satisfies Storage;
