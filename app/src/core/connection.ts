// Phones say nothing here when the connection comes back; the return to the app does instead.
export function onReconnect(_listener: () => void): () => void {
  return () => {};
}
