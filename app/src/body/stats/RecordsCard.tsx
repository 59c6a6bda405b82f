/*
 * Lists the personal records of each exercise, or one help line when there are none. The values
 * arrive computed and the card only joins each label with its date.
 */
import type { RecordsCard as Records } from '@zorp/domain';
import { StyleSheet, Text, View } from 'react-native';
import { Card, T, useColors, ValueList, font, space } from '../../ui';
import { BlockHeading } from './heading';

/** Every exercise's personal records from the whole journal, with the day each was set. */
export function RecordsCard({ records }: { records: readonly Records[] }) {
  // The closing help text explains the estimated maximum but calculates nothing here. By its
  // formula, 90 kg for 10 repetitions gives 90 × (1 + 10 / 30) = 120 kg.
  const c = useColors();
  return (
    <Card>
      <BlockHeading title="Rekordy" />
      {records.length === 0 ? (
        <T variant="help">Rekordy pojawią się po pierwszym ukończonym treningu.</T>
      ) : (
        records.map((exercise) => (
          <View key={exercise.key} style={styles.exercise}>
            <Text style={[styles.name, { color: c.ink }]}>{exercise.name}</Text>
            <ValueList
              items={exercise.rows.map((row) => [`${row.label} · ${row.date}`, row.value] as const)}
            />
          </View>
        ))
      )}
      <T variant="help">
        Szacowany 1RM: ciężar × (1 + powtórzenia / 30), z serii do 12 powtórzeń, zaokrąglony do 0,5
        kg.
      </T>
    </Card>
  );
}

const styles = StyleSheet.create({
  exercise: { gap: space[0.5] },
  name: { fontSize: font.label, fontWeight: '700' },
});
