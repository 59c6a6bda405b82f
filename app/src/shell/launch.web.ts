import type * as Native from './launch';

// Read as the bundle starts, before the router rewrites the address bar.
const opened =
  typeof window === 'undefined' ? null : window.location.pathname + window.location.search;

export const launchAddress: typeof Native.launchAddress = async () => opened;

// The browser's own navigation reaches the router directly.
export const onLink: typeof Native.onLink = () => () => {};
