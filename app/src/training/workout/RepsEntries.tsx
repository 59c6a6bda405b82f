import { cardioTarget, entryDigits, targetsFor, type Exercise } from '@zorp/domain';
import { useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, radius, useColors } from '../../ui';
import { EntryErrorText, markProps, REFUSED, useFocusRefused } from './entryError';

/** The border of an entry whose number falls short of its target. */
export const SHORT_OF_TARGET = '#e0a100';

export function isShort(value: string, target: number): boolean {
  return value !== '' && Number(value) < target;
}

/** One field per set (one for cardio minutes); the return key walks from field to field. */
export function RepsEntries({
  exercise,
  reps,
  onChange,
  refused,
  message,
  tick,
}: {
  exercise: Exercise;
  reps: string[];
  onChange: (reps: string[]) => void;
  /** The fields refused on the last "Następne ćwiczenie", with the message and its count. */
  refused?: number[];
  message?: string;
  tick?: number;
}) {
  const c = useColors();
  const cardio = exercise.kind === 'cardio';
  const targets = cardio ? [cardioTarget(exercise)] : targetsFor(exercise);
  const fields = useRef<(TextInput | null)[]>([]);
  useFocusRefused(fields, refused, tick);

  return (
    <View style={styles.outer}>
      <View style={styles.wrap}>
        {reps.map((value, i) => {
          const target = targets[i] ?? targets[targets.length - 1] ?? 0;
          const last = i === reps.length - 1;
          const invalid = !!refused?.includes(i);
          return (
            <View key={i} style={cardio ? styles.full : styles.third}>
              <Text style={[styles.label, { color: c.ink }]}>
                {cardio ? `Czas · cel ${target} min` : `Seria ${i + 1} · cel ${target}`}
              </Text>
              <TextInput
                ref={(input) => {
                  fields.current[i] = input;
                }}
                value={value}
                placeholder={placeholderOf(target, cardio)}
                placeholderTextColor={c.muted}
                keyboardType="number-pad"
                inputMode="numeric"
                maxLength={3}
                returnKeyType={last ? 'done' : 'next'}
                submitBehavior={last ? 'blurAndSubmit' : 'submit'}
                onSubmitEditing={() => {
                  if (!last) fields.current[i + 1]?.focus();
                }}
                accessibilityLabel={
                  cardio ? 'Wykonany czas w minutach' : `Seria ${i + 1}, cel ${target} powtórzeń`
                }
                {...markProps(invalid, exercise.id)}
                onChangeText={(text) => {
                  const next = [...reps];
                  next[i] = entryDigits(text);
                  onChange(next);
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
      <EntryErrorText exerciseId={exercise.id} message={refused?.length ? message : undefined} />
    </View>
  );
}

/** An empty field reads as a hint, not as a value already typed in. */
export const placeholderOf = (target: number, cardio = false) =>
  cardio ? `cel: ${target} min` : `cel: ${target}`;

const styles = StyleSheet.create({
  outer: { gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  third: { flexGrow: 1, flexBasis: '30%', minWidth: 96, gap: 6 },
  full: { width: '100%', gap: 6 },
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
  // The hint is smaller and lighter than a typed number.
  empty: { fontSize: 16, fontWeight: '400', fontStyle: 'italic' },
});
