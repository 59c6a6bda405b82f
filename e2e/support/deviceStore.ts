// The app's device store in the browser: IndexedDB "zorp", object store "keyval", one JSON text
// per key (the token alone stays in localStorage).
import type { Page } from '@playwright/test';

type Job = { key: string; text?: string | null; write: boolean };

/** Runs in the page: reads or writes one key, creating the store as the app would. */
function run({ key, text, write }: Job): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('zorp');
    open.onupgradeneeded = () => open.result.createObjectStore('keyval');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('keyval', write ? 'readwrite' : 'readonly');
      const store = tx.objectStore('keyval');
      const request = !write
        ? store.get(key)
        : text == null
          ? store.delete(key)
          : store.put(text, key);
      request.onerror = () => reject(request.error);
      tx.oncomplete = () => {
        db.close();
        resolve(write ? null : typeof request.result === 'string' ? request.result : null);
      };
    };
  });
}

/** The text the app keeps under the key on this page's device; null when none. */
export const readDevice = (page: Page, key: string): Promise<string | null> =>
  page.evaluate(run, { key, write: false });

/** The value the app keeps under the key, parsed. */
export const readDeviceJSON = async (page: Page, key: string): Promise<any> => {
  const text = await readDevice(page, key);
  return text === null ? null : JSON.parse(text);
};

/** Keeps the text under the key, as the app would have (null removes it). */
export const writeDevice = async (page: Page, key: string, text: string | null): Promise<void> => {
  await page.evaluate(run, { key, text, write: true });
};
