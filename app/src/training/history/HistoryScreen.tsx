/*
 * Draws the journal's sessions as month cards of ListRow items, with grouping and order taken from
 * historyMonths. A press sends the row's key, not the workout, to PATHS.historyWorkout.
 */
import { historyMonths, historyTexts } from '@zorp/domain';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { useZorp } from '../../core';
import { Card, ListRow, Screen, T, useColors, PATHS } from '../../ui';

/** /history: every finished workout, newest first, by month; each opens its own view. */
export function History() {
  const c = useColors();
  const router = useRouter();
  const { journal } = useZorp();
  // The grouping is reused until journal.sessions is a new array, so other journal changes do not
  // repeat it.
  const months = useMemo(() => historyMonths(journal.sessions), [journal.sessions]);

  // Without a day the detail is the summary alone. Only index 0 in each month is marked `first`,
  // so every card starts its rows afresh.
  return (
    <Screen title={historyTexts.title}>
      {months.length === 0 ? <T variant="help">{historyTexts.empty}</T> : null}
      {months.map((month) => (
        <Card key={month.month || 'none'}>
          <T variant="h3">{month.label}</T>
          {month.rows.map((row, i) => (
            <ListRow
              key={row.key}
              accessibilityLabel={`Otwórz trening ${row.planName}, ${row.day}`}
              onPress={() =>
                router.push({ pathname: PATHS.historyWorkout, params: { key: row.key } })
              }
              first={i === 0}
              title={row.planName}
              detail={row.day ? `${row.day} · ${row.summary}` : row.summary}
              trailingColor={c.strong}
            />
          ))}
        </Card>
      ))}
    </Screen>
  );
}
