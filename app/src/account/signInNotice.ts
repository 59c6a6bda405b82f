// A confirmation the sign-in screen shows after the account left it (e.g. deleted). Kept outside
// the screens, as the screen that asked is gone by the time the sign-in screen shows.
import { useEffect, useSyncExternalStore } from 'react';

export const ACCOUNT_DELETED = 'Konto i wszystkie jego dane zostały usunięte.';

let text = '';
const listeners = new Set<() => void>();

export function setSignInNotice(next: string): void {
  text = next;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The notice to show; it is cleared when the showing screen closes. */
export function useSignInNotice(): string {
  const current = useSyncExternalStore(subscribe, () => text);
  useEffect(() => () => setSignInNotice(''), []);
  return current;
}
