// What the measurements overview offers first, from the profile's answers: a user who does not
// weigh in or has no InBody scale is not led to those entries.

import type { Profile } from '../journal/types';

export type ReportAction = 'weight' | 'inbody' | 'girths';

export interface ReportsLayout {
  /** The entry buttons in order; the first is the main one. */
  actions: ReportAction[];
  /** Whether the list of weights is shown at all. */
  showWeights: boolean;
  weightTitle: string;
  weightEmpty: string;
  bodyTitle: string;
  bodyEmpty: string;
}

export const reportActionTitles: Readonly<Record<ReportAction, string>> = {
  weight: 'Zapisz wagę',
  inbody: 'Raport InBody',
  girths: 'Zapisz obwody ciała',
};

/**
 * The overview for a profile. Without weighing ("none") the weight stays possible, last; a
 * list of weights already kept is still shown. A profile that never answered the InBody
 * question keeps the InBody entry.
 */
export function reportsLayout(
  profile: Pick<Profile, 'weightMode' | 'hasInbody'> | null | undefined,
  weightCount: number,
): ReportsLayout {
  const mode = profile?.weightMode ?? 'daily';
  const weighs = mode !== 'none';
  const inbody = profile?.hasInbody !== false;
  const body: ReportAction[] = inbody ? ['inbody', 'girths'] : ['girths'];
  return {
    actions: weighs ? ['weight', ...body] : [...body, 'weight'],
    showWeights: weighs || weightCount > 0,
    weightTitle: mode === 'daily' ? 'Codzienna waga' : 'Waga',
    weightEmpty:
      mode === 'daily'
        ? 'Dodaj dzisiejszą wagę, aby rozpocząć historię.'
        : 'Dodaj pierwszy pomiar wagi, aby rozpocząć historię.',
    bodyTitle: inbody ? 'InBody i pomiary ciała' : 'Pomiary ciała',
    bodyEmpty: inbody
      ? 'Wpisz wyniki z wydruku z siłowni, zrób zdjęcie wyniku albo dodaj własne obwody.'
      : 'Dodaj własne obwody ciała: talię, biodra, ramię czy udo.',
  };
}
