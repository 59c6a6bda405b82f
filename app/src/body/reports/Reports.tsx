/*
 * Draws the journal's overview page: three buttons that start an entry, then a card of weights and
 * a card of InBody entries. The rows are built anew from the journal data on each render, so a
 * saved change shows without any state kept here. Every press ends in the same open function,
 * which pushes the report route with parameters. A row passes its own date, which makes the entry
 * screen correct that entry instead of starting an empty one.
 */
import { dateKey } from '@zorp/domain';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useZorp } from '../../core';
import { Button, Card, Page, Pill, Row, T } from '../../ui';
import { ReportRow } from './ReportRow';
import { entriesPill, inbodyRows, WEIGHT_ROWS, weightRows } from './rows';

/**
 * Route parameters travel as strings, so the girths flag is the text '1', the same value useReport
 * compares with.
 */
export type ReportParams = { kind: 'weight' | 'inbody'; date?: string; measurements?: '1' };

/** The journal overview tab: weight entries and InBody or girth entries, newest first. */
export function Reports() {
  const { data } = useZorp();
  const router = useRouter();
  // One day key serves both the row titles and the girths button, so they agree within a render.
  const today = dateKey();
  // All rows are built before the list is cut, so the pill counts the full history. With 61
  // weights it counts 61, 60 rows are drawn and the note on older entries appears; with 60 there
  // is no note.
  const weights = weightRows(data.weights, today);
  const inbody = inbodyRows(data.inbody, today);
  // The weight and InBody buttons send no date, so the entry screen falls back to today; girths
  // send today explicitly along with the flag.
  const open = (params: ReportParams) => router.push({ pathname: '/report', params });

  return (
    <Page
      eyebrow="Twój dziennik"
      title="Twoje pomiary."
      subtitle="Krótki wpis dzisiaj, pełniejszy obraz z czasem."
    >
      <Row>
        <View style={styles.half}>
          <Button
            title="Zapisz wagę"
            icon="trending-down"
            onPress={() => open({ kind: 'weight' })}
          />
        </View>
        <View style={styles.half}>
          <Button
            title="Raport InBody"
            variant="outline"
            icon="activity"
            onPress={() => open({ kind: 'inbody' })}
          />
        </View>
      </Row>
      <Button
        wide
        variant="outline"
        title="Zapisz obwody ciała"
        icon="maximize-2"
        onPress={() => open({ kind: 'inbody', date: today, measurements: '1' })}
      />

      <Card>
        <Row style={styles.heading}>
          <T variant="h3">Codzienna waga</T>
          <Pill>{entriesPill(weights.length)}</Pill>
        </Row>
        {weights.length === 0 ? (
          <T variant="help">Dodaj dzisiejszą wagę, aby rozpocząć historię.</T>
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

      <Card>
        <Row style={styles.heading}>
          <T variant="h3">InBody i pomiary ciała</T>
          <Pill>{entriesPill(inbody.length)}</Pill>
        </Row>
        {inbody.length === 0 ? (
          <T variant="help">
            Wpisz wyniki z wydruku z siłowni, zrób zdjęcie wyniku albo dodaj własne obwody.
          </T>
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

const styles = StyleSheet.create({
  half: { flex: 1 },
  heading: { justifyContent: 'space-between' },
});
