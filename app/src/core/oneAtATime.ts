import { useCallback, useRef, useState } from 'react';

/**
 * A guard for work that must not overlap (a save, a question to the coach): `run` starts the
 * task unless one is under way, and then answers undefined without starting it. `busy` is for
 * the screen; the check itself reads a ref, so two taps within one render cannot both pass.
 */
export function useOneAtATime() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(async <T>(task: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
