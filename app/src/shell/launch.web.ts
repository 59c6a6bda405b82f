import type * as Native from './launch';

/** The address the page was loaded at: the router may have rewritten the address bar since. */
function loadedAt(): string | null {
  if (typeof window === 'undefined') return null;
  const entry = performance.getEntriesByType?.('navigation')[0];
  const url = new URL(entry?.name || window.location.href);
  return url.origin === window.location.origin ? url.pathname + url.search : null;
}

export const launchAddress: typeof Native.launchAddress = async () => loadedAt();

// The browser's own navigation reaches the router directly.
export const onLink: typeof Native.onLink = () => () => {};
