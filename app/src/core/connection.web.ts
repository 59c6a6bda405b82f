/** Calls the listener whenever the browser is back online. */
export function onReconnect(listener: () => void): () => void {
  if (typeof window === 'undefined' || !window.addEventListener) return () => {};
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
