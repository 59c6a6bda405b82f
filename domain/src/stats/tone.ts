// Whether a change of the weekly weight suits the user's goal, and the verdict line.

import type { Goal } from '../journal/types';

export type Tone = 'good' | 'neutral' | 'bad';

/**
 * Means of float weights leave noise in their differences (80.1 − 80 is 0.0999…), which
 * would put a change the user reads as 0,1 kg on the wrong side of a threshold.
 */
export function settle(x: number): number {
  return Math.round(x * 1e9) / 1e9 || 0;
}

/** The tone of a change in kg; a missing change is neutral. */
export function changeTone(x: number | undefined, goal: Goal): Tone {
  if (x === undefined || !Number.isFinite(x)) return 'neutral';
  const v = settle(x);
  switch (goal) {
    case 'reduce':
      return v < 0 ? 'good' : v >= 0.1 ? 'bad' : 'neutral';
    case 'gain':
      return v > 0 ? 'good' : v <= -0.1 ? 'bad' : 'neutral';
    default:
      return Math.abs(v) <= 0.5 ? 'good' : 'bad';
  }
}

/**
 * The line under the change since the start, in the change's tone. For "maintain" the
 * colour turns bad above 0.5 kg but the text only above 1 kg.
 */
export function goalVerdict(total: number, goal: Goal): { text: string; tone: Tone } {
  const v = settle(total);
  const tone = changeTone(total, goal);
  switch (goal) {
    case 'reduce':
      return {
        text:
          v < 0
            ? 'Kierunek zgodny z redukcją.'
            : 'Waga nie spada — sprawdź bilans kaloryczny i regularność.',
        tone,
      };
    case 'gain':
      return {
        text:
          v > 0
            ? 'Kierunek zgodny z budową masy.'
            : 'Waga nie rośnie — przy budowie masy potrzebna jest nadwyżka kalorii.',
        tone,
      };
    default:
      return {
        text:
          Math.abs(v) <= 1
            ? 'Waga stabilna — tak trzymaj.'
            : 'Waga odchyla się od utrzymania o ponad 1 kg.',
        tone,
      };
  }
}
