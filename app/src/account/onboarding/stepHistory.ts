// On phones the hardware back button already steps back through a wizard (see Screen), so the
// steps need no history of their own.
import type { StepHistory } from './stepHistory.types';

export function useStepHistory(index: number, setIndex: (index: number) => void): StepHistory {
  return {
    forward: (next) => setIndex(next),
    back: () => setIndex(Math.max(index - 1, 0)),
  };
}
