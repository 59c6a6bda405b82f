// In the browser every step past the first gets a history entry of its own (the same address,
// the step in its state), so the browser's Back returns to the previous step instead of leaving.
import { useEffect, useRef } from 'react';
import type { StepHistory } from './stepHistory.types';

const KEY = 'zorpStep';

const stepOf = (state: unknown): number | null => {
  const step = (state as Record<string, unknown> | null)?.[KEY];
  return typeof step === 'number' && Number.isInteger(step) && step >= 0 ? step : null;
};

export function useStepHistory(index: number, setIndex: (index: number) => void): StepHistory {
  const current = useRef(index);
  current.current = index;

  useEffect(() => {
    // Forward to a later step is ignored: a step is reached only past the checks of the ones before.
    // The router rewrites the state of an entry it returns to, so an entry without a step is
    // taken as the step before.
    const onPop = (event: PopStateEvent) => {
      const at = current.current;
      const step = stepOf(event.state) ?? at - 1;
      if (step < at) setIndex(Math.max(step, 0));
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [setIndex]);

  return {
    forward(next) {
      // The router's own entry fields stay, so it still knows the entry as its own.
      const state = { ...(window.history.state as object | null), [KEY]: next };
      window.history.pushState(state, '', window.location.href);
      setIndex(next);
    },
    back() {
      const at = current.current;
      if (at > 0 && stepOf(window.history.state) === at) window.history.back();
      else setIndex(Math.max(at - 1, 0));
    },
  };
}
