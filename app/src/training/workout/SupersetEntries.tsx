// A superset step: each exercise's target, then the set entries in turn (A1, B1, A2, B2 …).
import {
  alternation,
  entryDigits,
  targetsFor,
  type Equipment,
  type WorkoutExercise,
} from '@zorp/domain';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, radius, T, useColors } from '../../ui';
import { isShort, SHORT_OF_TARGET } from './RepsEntries';
import { TargetPanel } from './TargetPanel';

export interface SupersetEntriesProps {
  exercises: WorkoutExercise[];
  reps: string[][];
  equipment: Equipment;
  onChange: (id: string, reps: string[]) => void;
}

export function SupersetEntries({ exercises, reps, equipment, onChange }: SupersetEntriesProps) {
  const c = useColors();
  const order = alternation(exercises);
  return (
    <>
      {exercises.map((exercise, member) => (
        <View key={exercise.id} style={styles.member}>
          <T variant="h3">{`${String.fromCharCode(65 + member)} · ${exercise.name}`}</T>
          <TargetPanel exercise={exercise} equipment={equipment} />
        </View>
      ))}
      <T variant="h3">Serie na zmianę</T>
      <View style={styles.wrap}>
        {order.map(({ id, member, set, label }) => {
          const exercise = exercises[member];
          const targets = targetsFor(exercise);
          const target = targets[set] ?? targets[targets.length - 1] ?? 0;
          const value = reps[member]?.[set] ?? '';
          return (
            <View key={`${id}:${set}`} style={styles.entry}>
              <Text style={[styles.label, { color: c.ink }]}>{`${label} · cel ${target}`}</Text>
              <TextInput
                value={value}
                placeholder={String(target)}
                placeholderTextColor={c.muted}
                keyboardType="number-pad"
                inputMode="numeric"
                maxLength={3}
                accessibilityLabel={`${label}: ${exercise.name}, seria ${set + 1}, cel ${target} powtórzeń`}
                onChangeText={(text) => {
                  const next = [...(reps[member] ?? [])];
                  next[set] = entryDigits(text);
                  onChange(id, next);
                }}
                style={[
                  styles.input,
                  {
                    color: c.ink,
                    borderColor: isShort(value, target) ? SHORT_OF_TARGET : c.line,
                  },
                ]}
              />
            </View>
          );
        })}
      </View>
      <T variant="help">
        Seria pierwszego ćwiczenia, potem drugiego; przerwa po każdej rundzie. Każde ćwiczenie
        zaliczamy osobno.
      </T>
    </>
  );
}

const styles = StyleSheet.create({
  member: { gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  entry: { flexBasis: '45%', flexGrow: 1, minWidth: 120, gap: 6 },
  label: { fontSize: 13, fontWeight: '600' },
  input: {
    minHeight: 54,
    borderWidth: 2,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    fontSize: 22,
    fontWeight: '700',
    textAlign: 'center',
  },
});
