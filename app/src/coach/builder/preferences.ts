// The builder's questionnaire: its answers, their defaults and the number fields' rules.

export interface BuilderPreferences {
  goal: string;
  experience: string;
  days: number;
  minutes: number;
  split: string;
  equipment: string;
  priority: string;
  likes: string;
  limitations: string;
  progressEvery: number;
}

export const GOALS = [
  'Budowa mięśni',
  'Większa siła',
  'Ogólna sprawność',
  'Powrót do regularności',
];
export const EXPERIENCE = ['Początkujący', 'Średniozaawansowany', 'Zaawansowany'];
export const SPLITS = ['Dobierz do mnie', 'Całe ciało / FBW', 'Góra / dół', 'Push / pull / legs'];
export const EQUIPMENT = ['Pełna siłownia', 'Hantle i ławka', 'Dom, bez sprzętu'];

export const defaultPreferences = (): BuilderPreferences => ({
  goal: 'Budowa mięśni',
  experience: 'Początkujący',
  days: 3,
  minutes: 60,
  split: 'Dobierz do mnie',
  equipment: 'Pełna siłownia',
  priority: 'Całe ciało',
  likes: '',
  limitations: '',
  progressEvery: 2,
});

export type NumberField = 'days' | 'minutes' | 'progressEvery';

export const BOUNDS: Record<NumberField, { min: number; max: number; length: number }> = {
  days: { min: 1, max: 6, length: 1 },
  minutes: { min: 20, max: 120, length: 3 },
  progressEvery: { min: 1, max: 12, length: 2 },
};

/** The number a field's text stands for: its digits, the lower bound for nothing or 0, held in bounds. */
export function numberValue(text: string, field: NumberField): number {
  const { min, max } = BOUNDS[field];
  const digits = text.replace(/\D/g, '');
  const value = digits ? Number(digits) : 0;
  if (!value) return min;
  return Math.min(max, Math.max(min, value));
}

/** Why a field's text cannot be used as it stands (outside its bounds, or empty), or ''. */
export function numberProblem(text: string, field: NumberField): string {
  const { min, max } = BOUNDS[field];
  const digits = text.replace(/\D/g, '');
  const value = Number(digits);
  return digits && value >= min && value <= max ? '' : `Podaj liczbę od ${min} do ${max}.`;
}

/** The number fields asked on each step. */
export const STEP_NUMBERS: Record<number, readonly NumberField[]> = {
  1: ['days', 'minutes'],
  3: ['progressEvery'],
};

export const summaryLine = (p: BuilderPreferences): string =>
  `${p.goal} · ${p.days} tren./tydz. · ${p.minutes} min · ${p.equipment}`;

export const STEP_QUESTIONS = [
  'Jaki jest Twój cel i doświadczenie?',
  'Ile czasu możemy przeznaczyć na trening?',
  'Jaki sprzęt masz do dyspozycji?',
  'Dopracujmy plan pod Ciebie.',
];
