/*
 * Shows how many weight and InBody entries the journal holds, counted from the shared state on
 * each render.
 */
import { plural } from '@zorp/domain';
import { useZorp } from '../../core';
import { Page } from '../../ui';
import { Summary } from './Summary';

/**
 * The three nouns are the Polish forms for one, a few and many, as in 1 wpis, 3 wpisy, 5 wpisów;
 * keep their order.
 */
const entries = (n: number) => `${n} ${plural(n, 'wpis', 'wpisy', 'wpisów')}`;

/** The third tab: the journal's weight and InBody entries. */
export function Reports() {
  const { data } = useZorp();
  return (
    <Page
      eyebrow="Twój dziennik"
      title="Twoje pomiary."
      subtitle="Krótki wpis dzisiaj, pełniejszy obraz z czasem."
    >
      <Summary
        icon="clipboard-list-outline"
        title="Twoje wpisy"
        items={[
          ['Codzienna waga', entries(data.weights.length)],
          ['InBody i pomiary ciała', entries(data.inbody.length)],
        ]}
      />
    </Page>
  );
}
