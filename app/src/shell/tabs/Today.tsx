import { longDate, todayView } from '@zorp/domain';
import { ZorpMessage } from '../../coach';
import { useZorp } from '../../core';
import { Card, Page, Pill, T } from '../../ui';

/** The first tab: the greeting, the week's trainings and the coach's summary of the day. */
export function Today() {
  const { data, workout, daily } = useZorp();
  const view = todayView(data);
  const name = data.profile?.name?.trim() || 'Ty';
  return (
    <Page eyebrow={longDate()} title={workout ? 'Dokończ swój trening.' : `Cześć, ${name}.`}>
      <Pill>{view.pill}</Pill>
      {daily ? (
        <Card>
          <T variant="eyebrow">Zorp · podsumowanie dnia</T>
          <ZorpMessage>{daily}</ZorpMessage>
        </Card>
      ) : null}
    </Page>
  );
}
