/*
 * Shows a read CSV file in two stages, depending on whether its unit is still to be asked. Until
 * the answer comes only the question is drawn, because workouts, names and counts are worked out
 * from it. Afterwards come the summary, the matched and unmatched exercises and the option to
 * create plans. Edits go up through callbacks and return as a new file prop; saving belongs to the
 * parent's footer button.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Card, Checkbox, Choices, Field, T, useColors, ValueList, space } from '../../ui';
import type { WeightUnit } from '@zorp/domain';
import {
  asksUnit,
  CATALOGUE_UNREACHABLE,
  csvRows,
  NOTHING_NEW,
  summaryOf,
  UNIT_QUESTION,
  type CsvImport,
} from './csv';

const UNITS = [
  { value: 'kg', label: 'kg', description: 'Kilogramy; odległości w kilometrach.' },
  { value: 'lb', label: 'lb', description: 'Funty; odległości w milach. Przeliczymy na kg i km.' },
] as const satisfies readonly { value: WeightUnit; label: string; description: string }[];

/** What a CSV file holds and how its exercises will be named, before anything is saved. */
export function CsvPreview({
  file,
  onUnit,
  onName,
  onPlans,
  onOther,
}: {
  file: CsvImport;
  onUnit: (unit: WeightUnit) => void;
  /**
   * source is the name as written in the file and the key into file.names; name is the text just
   * typed.
   */
  onName: (source: string, name: string) => void;
  onPlans: (plans: boolean) => void;
  onOther: () => void;
}) {
  // Stays above the early return: React needs the same hooks in each render, and one mounted
  // preview passes from the question to the full view.
  const c = useColors();
  if (asksUnit(file)) {
    return (
      <>
        <T variant="h2">Treningi z pliku</T>
        <Card>
          <T variant="h3">{UNIT_QUESTION}</T>
          <T variant="help">
            Ten eksport Strong nie zapisuje jednostek: liczby są takie, jakie widziałeś w aplikacji.
          </T>
          <Choices<WeightUnit> columns value={null} options={UNITS} onChange={onUnit} />
        </Card>
        <Button variant="outline" title="Wybierz inny plik" icon="refresh-cw" onPress={onOther} />
      </>
    );
  }
  // Zero only adds a notice here; the parent disables its import button by the same count.
  const fresh = summaryOf(file).fresh;
  // A catalogue match or an exercise known from the journal is enough. The next filter is the
  // exact opposite, so a row lands in one list only.
  const matched = file.rows.filter((row) => row.match || row.known);
  const unmatched = file.rows.filter((row) => !row.match && !row.known);
  return (
    <>
      <T variant="h2">Treningi z pliku</T>
      <Card>
        <ValueList items={csvRows(file)} />
      </Card>
      {fresh === 0 ? <T variant="help">{NOTHING_NEW}</T> : null}
      <T variant="h3">Ćwiczenia w ZORP</T>
      {file.unmatched ? <T variant="help">{CATALOGUE_UNREACHABLE}</T> : null}
      {matched.length ? (
        <Card>
          <T variant="help">Dopasowane do katalogu ZORP albo do ćwiczeń z Twojego dziennika:</T>
          {matched.map((row) => (
            <View key={row.source} style={[styles.pair, { borderTopColor: c.line }]}>
              <T variant="help">{row.source}</T>
              <T>{row.match?.namePL ?? row.name}</T>
            </View>
          ))}
        </Card>
      ) : null}
      {unmatched.length ? (
        <Card>
          <T variant="help">
            Tych nazw nie znamy. Zostaną takie jak w pliku — możesz je teraz zmienić.
          </T>
          {unmatched.map((row) => (
            <Field
              key={row.source}
              label={row.source}
              value={file.names[row.source] ?? row.source}
              maxLength={80}
              onChangeText={(text) => onName(row.source, text)}
            />
          ))}
        </Card>
      ) : null}
      <Checkbox
        title="Utwórz plany z treningów"
        description="Jeden plan na każdą nazwę treningu, z ćwiczeniami, seriami i ciężarami z ostatniego razu."
        checked={file.plans}
        onChange={onPlans}
      />
      <Button variant="outline" title="Wybierz inny plik" icon="refresh-cw" onPress={onOther} />
    </>
  );
}

const styles = StyleSheet.create({
  pair: { paddingTop: space[2], borderTopWidth: StyleSheet.hairlineWidth, gap: space[0.5] },
});
