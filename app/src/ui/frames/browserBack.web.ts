import { useEffect, useRef } from 'react';
import type * as Native from './browserBack';

// The router answers the browser's Back by resetting its state to the entry's, which no leaving
// guard sees. While a guard is up, this takes the Back first: the address goes back to the
// screen's own, and the screen is asked to leave as its own back button would.

interface Guard {
  leave: () => void;
  /** The screen's history entry, to put back. */
  entry: { state: unknown; url: string };
}

let guard: Guard | null = null;

function onPopState(event: PopStateEvent) {
  const current = guard;
  if (!current) return;
  event.stopImmediatePropagation();
  window.history.pushState(current.entry.state, '', current.entry.url);
  current.leave();
}

let listening = false;

export const listenForBrowserBack: typeof Native.listenForBrowserBack = () => {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('popstate', onPopState);
};

export const useBrowserBackGuard: typeof Native.useBrowserBackGuard = (active, leave) => {
  const leaveRef = useRef(leave);
  leaveRef.current = leave;
  useEffect(() => {
    if (!active) return;
    const mine: Guard = {
      leave: () => leaveRef.current(),
      entry: { state: window.history.state, url: window.location.href },
    };
    guard = mine;
    return () => {
      if (guard === mine) guard = null;
    };
  }, [active]);
};
