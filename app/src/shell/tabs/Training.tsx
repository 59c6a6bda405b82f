/*
 * Shows how many plans the user has and names the one that comes next.
 */
import { nextPlan, plural } from '@zorp/domain';
import { useZorp } from '../../core';
import { Page } from '../../ui';
import { Summary } from './Summary';

/** The second tab: the user's plans. */
export function Training() {
  const { data } = useZorp();
  const count = data.plans.length;
  // Without a next plan the help line says that there are no plans yet, so this result, not the
  // count, chooses the wording.
  const next = nextPlan(data);
  return (
    <Page
      eyebrow="Twój dziennik"
      title="Twoje plany."
      subtitle="Ułóż trening po swojemu. Resztą zajmie się ZORP."
    >
      <Summary
        icon="dumbbell"
        title={`${count} ${plural(count, 'plan', 'plany', 'planów')}`}
        help={next ? `Następny w rotacji: ${next.name}` : 'Nie masz jeszcze żadnego planu.'}
      />
    </Page>
  );
}
