/** The web build is served by the service, so by default it talks to its own origin. */
export function pageOrigin(): string {
  return typeof window !== 'undefined' ? window.location.origin : '';
}
