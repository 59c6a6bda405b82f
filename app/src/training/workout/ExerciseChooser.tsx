// "Zamień na dziś" and "Dodaj ćwiczenie": an exercise from the catalogue or a typed name, its
// weight and, for an addition, its place among what is left of today.
import { MAX_WEIGHT, number, searchExercises, type Chosen, type WorkoutDraft } from '@zorp/domain';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Choices, ErrorBox, Field, T, space } from '../../ui';
import { useExerciseNames } from './catalogue';

/**
 * A swap knows its target in advance, so it carries the index. An addition has none, because its
 * place is chosen on the second screen.
 */
export type Picking = { mode: 'swap'; position: number } | { mode: 'add' };

export interface ExerciseChooserProps {
  draft: WorkoutDraft;
  picking: Picking;
  /**
   * The index of the exercise to replace, passed on unchanged from `picking`.
   */
  onSwap: (position: number, chosen: Chosen) => void;
  /**
   * An insertion index, which can equal the number of exercises and then means the end of the
   * workout.
   */
  onAdd: (position: number, chosen: Chosen) => void;
  onCancel: () => void;
}

const WEIGHT_ERROR = `Podaj ciężar od 0 do ${MAX_WEIGHT} kg.`;

/** "62,5" or "62.5" kg; undefined outside 0 to MAX_WEIGHT. */
export function weightOf(text: string): number | undefined {
  // Only the first comma is converted, so "1,2,3" becomes "1.2,3" and fails the pattern below.
  const trimmed = text.trim().replace(',', '.');
  // Requires one to four digits and, if there is a separator, one or two decimals. Empty text, a
  // sign, "5." and ".5" are refused. The longest accepted form, such as "1234.56", has seven
  // characters, the same as the field's `maxLength`.
  if (!/^\d{1,4}(\.\d{1,2})?$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  // Just the upper bound needs testing, since the pattern admits no minus sign. The bound itself
  // is allowed.
  return value <= MAX_WEIGHT ? value : undefined;
}

/**
 * Works in two screens: search and pick first, then weight and, for an addition, the place.
 * Nothing reaches the caller until `confirm` passes, and closing the chooser afterwards is also
 * the caller's job.
 */
export function ExerciseChooser({ draft, picking, onSwap, onAdd, onCancel }: ExerciseChooserProps) {
  const catalogue = useExerciseNames();
  const { active } = draft;
  // Stays undefined for an addition, which then starts with weight "0" and a different heading.
  const original = picking.mode === 'swap' ? active.exercises[picking.position] : undefined;
  const [query, setQuery] = useState('');
  // Decides which screen is drawn. Setting it back to null returns to the search with the query,
  // weight and place kept, because they live in separate state.
  const [picked, setPicked] = useState<{ name: string; group?: string } | null>(null);
  // Read on the first render only. The text is formatted with up to two decimals so that
  // `weightOf` can parse it again if the user leaves it alone.
  const [weight, setWeight] = useState(original ? number(original.weight, 2) : '0');
  // Starts at the end of the workout, which matches the last option offered. With 3 exercises and
  // the current index 1, the options are 1 for "Teraz", then 2 and 3 for after each remaining
  // exercise.
  const [place, setPlace] = useState(active.exercises.length);
  const [error, setError] = useState('');
  const found = useMemo(() => searchExercises(catalogue, query), [catalogue, query]);
  // Blank input gives an empty string, which hides the button for using the typed name. A typed
  // name carries no group.
  const typed = query.trim();

  const confirm = () => {
    const kg = weightOf(weight);
    // The comparison with `undefined` is deliberate: 0 kg is a valid weight and a plain falsy test
    // would refuse it.
    if (kg === undefined || !picked) {
      setError(WEIGHT_ERROR);
      return;
    }
    // The group is spread in only when there is one, so the key is absent rather than present with
    // an undefined value.
    const chosen: Chosen = {
      name: picked.name,
      weight: kg,
      ...(picked.group ? { group: picked.group } : {}),
    };
    if (picking.mode === 'swap') onSwap(picking.position, chosen);
    else onAdd(place, chosen);
  };

  // This early return comes after all the hooks, so their order is the same on both screens. Below
  // it `picked` is known to be set.
  if (!picked) {
    return (
      <>
        <T variant="h2">{original ? `Zamień na dziś: ${original.name}` : 'Dodaj ćwiczenie'}</T>
        <Field
          label="Szukaj ćwiczenia"
          placeholder="Np. wiosłowanie, leg press"
          value={query}
          autoFocus
          onChangeText={setQuery}
        />
        <View style={styles.list}>
          {found.map((entry) => (
            <Button
              key={entry.id}
              title={entry.namePL}
              variant="outline"
              wide
              onPress={() =>
                // The catalogue's muscle group; today's exercise is done by sets, so not "Cardio".
                setPicked({
                  name: entry.namePL,
                  ...(entry.category && entry.category !== 'Cardio'
                    ? { group: entry.category }
                    : {}),
                })
              }
            />
          ))}
          {typed ? (
            <Button
              title={`Użyj nazwy „${typed}”`}
              variant="outline"
              icon="edit-2"
              wide
              onPress={() => setPicked({ name: typed })}
            />
          ) : null}
        </View>
        <Button title="Anuluj" variant="ghost" wide onPress={onCancel} />
      </>
    );
  }

  // Where an addition goes: now, or after one of the exercises still ahead today.
  const places = [
    { value: active.index, label: 'Teraz' },
    ...active.exercises
      .slice(active.index)
      .map((exercise, i) => ({ value: active.index + i + 1, label: `Po: ${exercise.name}` })),
  ];

  return (
    <>
      <T variant="h2">{picked.name}</T>
      {original ? (
        <T variant="help">{`Dziś zamiast: ${original.name}. Plan się nie zmieni.`}</T>
      ) : null}
      <ErrorBox>{error}</ErrorBox>
      <Field
        label="Ciężar (kg)"
        keyboardType="decimal-pad"
        maxLength={7}
        value={weight}
        onChangeText={(text) => {
          setWeight(text);
          // Clears the message as soon as the text changes; the new value is not checked until the
          // next confirmation.
          setError('');
        }}
      />
      {picking.mode === 'add' ? (
        <>
          <T variant="h3">Kiedy?</T>
          <Choices<number> value={place} options={places} onChange={setPlace} columns />
        </>
      ) : null}
      <Button title={picking.mode === 'swap' ? 'Zamień' : 'Dodaj'} wide onPress={confirm} />
      <Button title="Wróć do wyszukiwania" variant="outline" wide onPress={() => setPicked(null)} />
      <Button title="Anuluj" variant="ghost" wide onPress={onCancel} />
    </>
  );
}

const styles = StyleSheet.create({
  list: { gap: space[2] },
});
