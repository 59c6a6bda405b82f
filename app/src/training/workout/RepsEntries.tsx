/*
 * Draws the fields in which the user enters what was done in each set, and under them the weight
 * lifted. Values are controlled by the parent: each keystroke is cleaned, written into a copy of
 * the list and sent up, and the new props come back as the shown text. The index in reps ties
 * everything together, since targets, weights, refused fields and input refs are all looked up by
 * it. Border colours follow from the same values, with a refusal taking precedence over a number
 * below target. The comparison and placeholder helpers are exported, so other entry forms can mark
 * numbers the same way.
 */
import { cardioTarget, entryDigits, targetsFor, weightDigits, type Exercise } from '@zorp/domain';
import { useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, radius, useColors, font, space } from '../../ui';
import { EntryErrorText, markProps, REFUSED, useFocusRefused } from './entryError';

/** The border of an entry whose number falls short of its target. */
export const SHORT_OF_TARGET = colors.warning;

/**
 * The empty check is needed because Number('') is 0, which would mark an untouched field as short.
 * Reaching the target exactly is enough: with a target of 8, '7' is short and '8' is not.
 */
export function isShort(value: string, target: number): boolean {
  return value !== '' && Number(value) < target;
}

/** A typed weight below the planned one. */
function isLighter(text: string, planned: number): boolean {
  // Number() reads only a dot as the decimal mark, so '57,5' becomes 57.5, which is lighter than
  // 60. Text that is no number, such as a lone comma, gives NaN and is not marked.
  const value = Number(text.replace(',', '.'));
  return text !== '' && Number.isFinite(value) && value < planned;
}

/**
 * One field per set (one for cardio minutes); the return key walks from field to field. Under
 * each set of a strength exercise, the weight lifted: the planned one until changed.
 */
export function RepsEntries({
  exercise,
  reps,
  onChange,
  weights,
  onWeights,
  refused,
  refusedWeights,
  message,
  tick,
}: {
  exercise: Exercise;
  /**
   * The length of this list decides how many fields are drawn, not the number of targets.
   */
  reps: string[];
  onChange: (reps: string[]) => void;
  /** The weight lifted per set as typed; absent shows the planned weight, ready to change. */
  weights?: string[];
  onWeights?: (weights: string[]) => void;
  /** The fields refused on the last "Następne ćwiczenie", with the message and its count. */
  refused?: number[];
  refusedWeights?: number[];
  message?: string;
  tick?: number;
}) {
  const c = useColors();
  const cardio = exercise.kind === 'cardio';
  // Cardio's single target is wrapped in a list, so the fields below can look up targets by index
  // in both cases.
  const targets = cardio ? [cardioTarget(exercise)] : targetsFor(exercise);
  // Inputs are kept by set index, one list for repetitions and one for weights, because the two
  // kinds are refused, and so focused, separately.
  const fields = useRef<(TextInput | null)[]>([]);
  const weightFields = useRef<(TextInput | null)[]>([]);
  useFocusRefused(fields, refused, tick);
  useFocusRefused(weightFields, refusedWeights, tick);
  // Typed-entry form (no thousands separator), so an untouched field validates as it reads.
  const planned = String(exercise.weight).replace('.', ',');
  // A stored draft may hold anything: only typed text counts.
  const typed = Array.isArray(weights) ? weights : [];
  // An empty string counts as typed. A weight the user has cleared therefore stays empty instead
  // of jumping back to the planned one.
  const lifted = (i: number) => (typeof typed[i] === 'string' ? typed[i] : planned);

  return (
    <View style={styles.outer}>
      <View style={styles.wrap}>
        {reps.map((value, i) => {
          // Sets beyond the listed targets take the last one: with targets 10 and 8, a third field
          // aims at 8. With no targets the goal is 0, which no typed digits fall short of.
          const target = targets[i] ?? targets[targets.length - 1] ?? 0;
          const last = i === reps.length - 1;
          // The refused lists hold set indexes starting at 0, so index 0 marks the field labelled
          // 'Seria 1'.
          const invalid = !!refused?.includes(i);
          const weightInvalid = !!refusedWeights?.includes(i);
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
                  // The 'submit' behaviour leaves the field focused, so moving on has to be done
                  // here. The last field blurs by itself, and weight fields are not part of this
                  // walk.
                  if (!last) fields.current[i + 1]?.focus();
                }}
                accessibilityLabel={
                  cardio ? 'Wykonany czas w minutach' : `Seria ${i + 1}, cel ${target} powtórzeń`
                }
                {...markProps(invalid, exercise.id)}
                onChangeText={(text) => {
                  // The props array is copied before the change, so the parent gets a new list and
                  // its current one stays as it was.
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
              {cardio ? null : (
                <View style={styles.weightRow}>
                  <TextInput
                    ref={(input) => {
                      weightFields.current[i] = input;
                    }}
                    value={lifted(i)}
                    placeholder={`plan: ${planned} kg`}
                    placeholderTextColor={c.muted}
                    keyboardType="decimal-pad"
                    inputMode="decimal"
                    maxLength={7}
                    accessibilityLabel={`Seria ${i + 1}, ciężar w kg (plan ${planned} kg)`}
                    {...markProps(weightInvalid, exercise.id)}
                    onChangeText={(text) => {
                      // The first edit turns the whole column into explicit text, one entry per
                      // set. With 62.5 kg planned and three sets, changing the second to 60 sends
                      // ['62,5', '60', '62,5'], so the untouched sets keep the weight they were
                      // showing.
                      const next = reps.map((_, k) => lifted(k));
                      next[i] = weightDigits(text);
                      onWeights?.(next);
                    }}
                    style={[
                      styles.weight,
                      {
                        color: c.ink,
                        borderColor: weightInvalid
                          ? REFUSED
                          : isLighter(lifted(i), exercise.weight)
                            ? SHORT_OF_TARGET
                            : c.line,
                      },
                      lifted(i) === '' && styles.empty,
                    ]}
                  />
                  <Text style={[styles.unit, { color: c.muted }]}>kg</Text>
                </View>
              )}
            </View>
          );
        })}
      </View>
      {cardio ? null : (
        <Text style={[styles.note, { color: c.muted }]}>
          Pod powtórzeniami ciężar w kg, jaki naprawdę dźwignięto. Seria lżejsza niż w planie nie
          zalicza celu.
        </Text>
      )}
      <EntryErrorText
        exerciseId={exercise.id}
        message={refused?.length || refusedWeights?.length ? message : undefined}
      />
    </View>
  );
}

/** An empty field reads as a hint, not as a value already typed in. */
export const placeholderOf = (target: number, cardio = false) =>
  cardio ? `cel: ${target} min` : `cel: ${target}`;

/**
 * The empty style has to come last in the inputs' style arrays: it overrides the font size and
 * weight set by input and weight, so a hint looks different from a typed number.
 */
const styles = StyleSheet.create({
  outer: { gap: space[2] },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2.5] },
  third: { flexGrow: 1, flexBasis: '30%', minWidth: 96, gap: space[1.5] },
  full: { width: '100%', gap: space[1.5] },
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
  weightRow: { flexDirection: 'row', alignItems: 'center', gap: space[1.5] },
  unit: { fontSize: font.help, fontWeight: '600' },
  weight: {
    flex: 1,
    minWidth: 0,
    minHeight: 40,
    borderWidth: 1.5,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    paddingHorizontal: space[2],
    fontSize: font.body,
    fontWeight: '600',
    textAlign: 'center',
  },
  note: { fontSize: font.small },
  // The hint is smaller and lighter than a typed number.
  empty: { fontSize: font.body, fontWeight: '400', fontStyle: 'italic' },
});
