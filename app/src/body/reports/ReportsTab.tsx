/*
 * Draws the journal's overview page with its buttons and cards arranged to suit the user's
 * profile. reportsLayout takes the profile and the number of weights and decides the order of the
 * actions, the card titles, the texts for empty lists and whether the weight card appears. The
 * component turns that layout into buttons and lists, with rows derived from the journal on each
 * render. Buttons and rows alike go through open, which pushes the report route with the
 * parameters of the chosen action or the date of the pressed entry.
 */
import { dateKey, reportActionTitles, reportsLayout, type ReportAction } from '@zorp/domain';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useZorp } from '../../core';
import { Button, Card, Page, Pill, Row, T, type IconName, PATHS } from '../../ui';
import { ReportRow } from './ReportRow';
import { entriesPill, inbodyRows, WEIGHT_ROWS, weightRows } from './rows';

export type ReportParams = { kind: 'weight' | 'inbody'; date?: string; measurements?: '1' };

/**
 * The Record type needs an entry for every ReportAction, so a new action does not compile until it
 * has an icon here and parameters in paramsOf.
 */
const ICONS: Record<ReportAction, IconName> = {
  weight: 'trending-down',
  inbody: 'activity',
  girths: 'maximize-2',
};

/** The journal overview tab: weight entries and InBody or girth entries, newest first. */
export function Reports() {
  const { journal } = useZorp();
  const router = useRouter();
  const today = dateKey();
  const weights = weightRows(journal.weights, today);
  const inbody = inbodyRows(journal.inbody, today);
  const open = (params: ReportParams) => router.push({ pathname: PATHS.report, params });
  // The order of its actions also decides the button rows. Weight, inbody, girths puts the first
  // two side by side and girths below; with girths among the first two, or with only two actions,
  // each button takes a full row.
  const layout = reportsLayout(journal.profile, weights.length);
  // Built on each render because girths carry today's date. That date and the flag make the entry
  // screen skip the photo view and open at the girths step.
  const paramsOf: Record<ReportAction, ReportParams> = {
    weight: { kind: 'weight' },
    inbody: { kind: 'inbody' },
    girths: { kind: 'inbody', date: today, measurements: '1' },
  };
  // The profile's main entry leads; the others are outlined.
  const paired =
    layout.actions.length > 2 && !layout.actions.slice(0, 2).includes('girths') ? 2 : 0;
  // The index is the place in the whole action list, not in the slice being drawn, so the second
  // map adds paired. With two paired buttons the third gets index 2 and stays outlined; without
  // the addition it would be filled like the first.
  const button = (action: ReportAction, i: number, wide: boolean) => (
    <Button
      wide={wide}
      title={reportActionTitles[action]}
      variant={i === 0 ? undefined : 'outline'}
      icon={ICONS[action]}
      onPress={() => open(paramsOf[action])}
    />
  );

  return (
    <Page
      eyebrow="Twój dziennik"
      title="Twoje pomiary."
      subtitle="Krótki wpis dzisiaj, pełniejszy obraz z czasem."
    >
      {/* Two short titles share a row; "Zapisz obwody ciała" alone needs a whole one. */}
      {paired > 0 ? (
        <Row>
          {layout.actions.slice(0, paired).map((action, i) => (
            <View key={action} style={styles.half}>
              {button(action, i, false)}
            </View>
          ))}
        </Row>
      ) : null}
      {layout.actions.slice(paired).map((action, i) => (
        <View key={action}>{button(action, i + paired, true)}</View>
      ))}

      {layout.showWeights ? (
        <Card>
          <Row style={styles.heading}>
            <T variant="h3">{layout.weightTitle}</T>
            <Pill>{entriesPill(weights.length)}</Pill>
          </Row>
          {weights.length === 0 ? (
            <T variant="help">{layout.weightEmpty}</T>
          ) : (
            <View>
              {weights.slice(0, WEIGHT_ROWS).map((row, i) => (
                <ReportRow
                  key={`${row.date}-${i}`}
                  row={row}
                  onPress={() => open({ kind: 'weight', date: row.date })}
                />
              ))}
            </View>
          )}
          {weights.length > WEIGHT_ROWS ? (
            <T variant="help">Starsze wpisy znajdziesz w statystykach i eksporcie dziennika.</T>
          ) : null}
        </Card>
      ) : null}

      <Card>
        <Row style={styles.heading}>
          <T variant="h3">{layout.bodyTitle}</T>
          <Pill>{entriesPill(inbody.length)}</Pill>
        </Row>
        {inbody.length === 0 ? (
          <T variant="help">{layout.bodyEmpty}</T>
        ) : (
          <View>
            {inbody.map((row, i) => (
              <ReportRow
                key={`${row.date}-${i}`}
                row={row}
                onPress={() => open({ kind: 'inbody', date: row.date })}
              />
            ))}
          </View>
        )}
      </Card>
    </Page>
  );
}

/**
 * Equal flex gives both paired buttons half of the row, whatever the length of their titles.
 */
const styles = StyleSheet.create({
  half: { flex: 1 },
  heading: { justifyContent: 'space-between' },
});
