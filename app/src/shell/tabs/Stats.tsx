/*
 * Sums up the journal in three counts: finished trainings, this week's trainings and weight
 * entries.
 */
import { plural, todayView } from '@zorp/domain';
import { useZorp } from '../../core';
import { Page } from '../../ui';
import { Summary } from './Summary';

const trainings = (n: number) => `${n} ${plural(n, 'trening', 'treningi', 'treningów')}`;

/** The fourth tab: progress over weeks and months. */
export function Stats() {
  const { data } = useZorp();
  // The week's count comes from the same view that the Today tab reads, so the rule for what
  // belongs to this week stays in one place.
  const { trainingsThisWeek } = todayView(data);
  return (
    <Page
      eyebrow="Twój dziennik"
      title="Twój progres."
      subtitle="Regularność w tygodniach. Zmiany w miesiącach."
    >
      <Summary
        icon="chart-bar"
        title="Twój dziennik w liczbach"
        items={[
          ['Ukończone treningi', trainings(data.sessions.length)],
          ['W tym tygodniu', trainings(trainingsThisWeek)],
          ['Pomiary wagi', String(data.weights.length)],
        ]}
      />
    </Page>
  );
}
