// A superset step: each exercise's target, then the set entries in turn (A1, B1, A2, B2 …).
import {
  alternation,
  entryDigits,
  targetsFor,
  type Equipment,
  type WorkoutExercise,
} from '@zorp/domain';
import { useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, radius, T, useColors, font, space } from '../../ui';
import {
  EntryErrorText,
  markProps,
  REFUSED,
  useFocusRefused,
  type EntryRefusal,
} from './entryError';
import { isShort, placeholderOf, SHORT_OF_TARGET } from './RepsEntries';
import { TargetPanel } from './TargetPanel';

export interface SupersetEntriesProps {
  exercises: WorkoutExercise[];
  /**
   * The outer index is the exercise's place in exercises and the inner one is the set, while
   * onChange names the exercise by id.
   */
  reps: string[][];
  equipment: Equipment;
  onChange: (id: string, reps: string[]) => void;
  /**
   * Its fields hold refused set indexes under each exercise's id; null or absent means nothing is
   * marked.
   */
  refusal?: EntryRefusal | null;
}

export function SupersetEntries({
  exercises,
  reps,
  equipment,
  onChange,
  refusal,
}: SupersetEntriesProps) {
  const c = useColors();
  // Each item names an exercise by id and by member, its index. That index reads both exercises
  // and reps, so the two lists must stay in the same order.
  const order = alternation(exercises);
  // One flat list of inputs in the order they are shown, indexed by position in the alternation
  // rather than by exercise and set.
  const fields = useRef<(TextInput | null)[]>([]);
  // Positions in the alternation of the refused entries, for the focus.
  const refused = order.flatMap(({ id, set }, position) =>
    refusal?.fields[id]?.includes(set) ? [position] : [],
  );
  // In A1, B1, A2, B2, a refusal of set index 1 of the first exercise becomes position 2, which is
  // where its input is stored.
  useFocusRefused(fields, refused, refusal?.tick);
  // The first exercise, in list order, with a refused entry. The single error text is shown under
  // its id, and the entries are marked with that same id, even those of the other exercise.
  const firstRefused = exercises.find((e) => refusal?.fields[e.id]?.length);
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
        {order.map(({ id, member, set, label }, position) => {
          const exercise = exercises[member];
          const targets = targetsFor(exercise);
          // A set past the end of the targets takes the last one, and an empty list gives 0, so
          // the comparison below has a number to work with.
          const target = targets[set] ?? targets[targets.length - 1] ?? 0;
          // A missing list or set reads as an empty string, which keeps the input controlled and
          // shows the hint.
          const value = reps[member]?.[set] ?? '';
          const invalid = !!refusal?.fields[id]?.includes(set);
          return (
            <View key={`${id}:${set}`} style={styles.entry}>
              <Text style={[styles.label, { color: c.ink }]}>{`${label} · cel ${target}`}</Text>
              <TextInput
                ref={(input) => {
                  fields.current[position] = input;
                }}
                value={value}
                placeholder={placeholderOf(target)}
                placeholderTextColor={c.muted}
                keyboardType="number-pad"
                inputMode="numeric"
                maxLength={3}
                accessibilityLabel={`${label}: ${exercise.name}, seria ${set + 1}, cel ${target} powtórzeń`}
                {...markProps(invalid, firstRefused?.id ?? id)}
                onChangeText={(text) => {
                  // Only this exercise's sets are copied and sent with its id; the other
                  // exercise's entries stay untouched. A missing list starts out empty.
                  const next = [...(reps[member] ?? [])];
                  next[set] = entryDigits(text);
                  onChange(id, next);
                }}
                style={[
                  styles.input,
                  {
                    color: c.ink,
                    borderColor: invalid
                      ? REFUSED
                      : isShort(value, target)
                        ? SHORT_OF_TARGET
                        : c.line,
                  },
                  value === '' && styles.empty,
                ]}
              />
            </View>
          );
        })}
      </View>
      {firstRefused ? (
        <EntryErrorText exerciseId={firstRefused.id} message={refusal?.message} />
      ) : null}
      <T variant="help">
        Seria pierwszego ćwiczenia, potem drugiego; przerwa po każdej rundzie. Każde ćwiczenie
        zaliczamy osobno.
      </T>
    </>
  );
}

/**
 * A basis of 45% fits two entries in a row where the width allows, so with two exercises each row
 * holds one round.
 */
const styles = StyleSheet.create({
  member: { gap: space[2] },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2.5] },
  entry: { flexBasis: '45%', flexGrow: 1, minWidth: 120, gap: space[1.5] },
  label: { fontSize: font.small, fontWeight: '600' },
  input: {
    minHeight: 54,
    borderWidth: 2,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    paddingHorizontal: space[3.5],
    fontSize: font.headline,
    fontWeight: '700',
    textAlign: 'center',
  },
  empty: { fontSize: font.body, fontWeight: '400', fontStyle: 'italic' },
});
