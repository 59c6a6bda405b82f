/*
 * Sets which steps each wizard mode has and in what order, and decides whether a step's answers
 * allow moving on.
 */
import type { ProfileDraft } from '../profile';
import { validateProfile } from '../profile';

export type Step = 'welcome' | 'profile' | 'goal' | 'weight' | 'inbody' | 'style';
export type WizardMode = 'full' | 'setup';

/**
 * Kept progress stores an index into these lists, so inserting or reordering steps changes where a
 * kept wizard reopens.
 */
export const STEPS: Record<WizardMode, readonly Step[]> = {
  full: ['welcome', 'profile', 'goal', 'weight', 'inbody', 'style'],
  setup: ['goal', 'weight', 'inbody'],
};

export const STEP_TITLES: Record<Step, string> = {
  welcome: 'ZORP. Zawsze pod ręką.',
  profile: 'Poznajmy się',
  goal: 'Twój cel',
  weight: 'Waga',
  inbody: 'InBody',
  style: 'Jak ma mówić Zorp?',
};

export const STEP_MESSAGES = {
  goal: 'Wybierz swój cel.',
  weight: 'Wybierz, jak często chcesz się ważyć.',
  inbody: 'Zaznacz, czy masz dostęp do InBody.',
} as const;

const absent = (value: unknown) => value === undefined || value === null || value === '';

/** What keeps the wizard on this step, or empty text when it may go on. */
export function stepProblem(step: Step, draft: ProfileDraft): string {
  switch (step) {
    case 'profile':
      return validateProfile(draft);
    case 'goal':
      return absent(draft.goal) ? STEP_MESSAGES.goal : '';
    case 'weight':
      return absent(draft.weightMode) ? STEP_MESSAGES.weight : '';
    // A plain "no" is false and counts as an answer; only undefined or null holds the wizard here.
    case 'inbody':
      return draft.hasInbody === undefined || draft.hasInbody === null ? STEP_MESSAGES.inbody : '';
    // 'welcome' and 'style' require no answer, so they never hold the wizard back.
    default:
      return '';
  }
}
