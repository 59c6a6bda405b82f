/** Phones have no page origin: the service's address must come from the build setting. */
export function pageOrigin(): string {
  return '';
}
