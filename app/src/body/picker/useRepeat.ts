import { useCallback, useEffect, useRef } from 'react';

export const REPEAT_MS = 90;

/**
 * A hold-to-repeat ticker. `start` runs the tick at once and then every `interval` ms until
 * `stop`; only one ticker runs at a time, so a new press-in ends the one still running, and
 * unmounting ends it too.
 */
export function useRepeat(interval: number = REPEAT_MS) {
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(
    (tick: () => void) => {
      stop();
      tick();
      timer.current = setInterval(tick, interval);
    },
    [interval, stop],
  );

  useEffect(() => stop, [stop]);

  return { start, stop };
}
