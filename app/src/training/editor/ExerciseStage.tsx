/*
 * Renders the form for one exercise, either strength or cardio, and reports edits to its parent.
 * The values live in the parent's form: each edit builds a new form and passes it to onChange, and
 * the field shows the change once that form comes back as a prop. ExerciseStage draws the fields
 * common to both kinds and the cardio ones, and leaves the rest to Strength. A refused field is
 * marked through the same two helpers in both parts.
 */
import { StyleSheet, View } from 'react-native';
import { DEFAULT_REST, isBarbell } from '@zorp/domain';
import { Checkbox, Choices, Explanation, Field, T, space } from '../../ui';
import {
  decimal,
  DEFAULT_INTENSITY,
  digits,
  INTENSITIES,
  MUSCLE_GROUPS,
  progressionHint,
  shownTargets,
  targetText,
  withReps,
  withSets,
  withTarget,
  type ExerciseForm,
} from '../form';
import { useRefusedFields, type Refused } from './FieldError';

/**
 * The values are what the form stores and what the cardio check compares; the labels are only for
 * display. The const assertions keep the values as literals, so they fit the form's type for kind.
 */
const KINDS = [
  { value: 'strength' as const, label: 'Ćwiczenie siłowe' },
  { value: 'cardio' as const, label: 'Cardio' },
];
/**
 * For muscle groups the label is also the stored value, so changing a word in the list changes
 * what new exercises save. A group typed by hand that is not in the list is still accepted,
 * because the text field and the choices write to the same property.
 */
const GROUPS = MUSCLE_GROUPS.map((group) => ({ value: group, label: group }));
const INTENSITY_OPTIONS = INTENSITIES.map((value) => ({ value, label: value }));

export function ExerciseStage({
  form,
  onChange,
  refused,
}: {
  form: ExerciseForm;
  /**
   * Receives the whole next form, not just the changed part.
   */
  onChange: (form: ExerciseForm) => void;
  /** The field refused on "Zapisz ćwiczenie", marked with its message. */
  refused?: Refused | null;
}) {
  // Switching the kind changes that one property. The other kind's values stay in the form, so
  // switching back shows them again.
  const cardio = form.kind === 'cardio';
  // Both helpers take a field's name in the form: mark gives the props to spread on the input,
  // message gives what is drawn beneath it. The two calls for a field must use the same name, or
  // the mark and its text come apart.
  const { mark, message } = useRefusedFields(refused);
  // Merges the patch into the form of this render. Two calls in one event would both start from
  // that same form and the second would undo the first, so fields that change together belong in
  // one patch. Typed numbers pass through digits or decimal first, because the keyboard type does
  // not stop pasted text; the length given there matches the field's maxLength, for example 3 for
  // the duration, and the two should change together.
  const set = (patch: Partial<ExerciseForm>) => onChange({ ...form, ...patch });
  return (
    <>
      <View style={styles.block}>
        <T variant="h3">Rodzaj aktywności</T>
        <Choices value={form.kind} options={KINDS} onChange={(kind) => set({ kind })} />
      </View>

      <Field
        label={cardio ? 'Aktywność cardio' : 'Ćwiczenie'}
        placeholder={cardio ? 'np. Bieżnia, rower, orbitrek' : 'np. Wyciskanie sztangi'}
        value={form.name}
        maxLength={80}
        autoCapitalize="sentences"
        onChangeText={(name) => set({ name })}
        {...mark('name')}
      />
      {message('name')}

      {cardio ? (
        <>
          <View style={styles.pair}>
            <View style={styles.half}>
              <Field
                label="Czas docelowy (min)"
                keyboardType="number-pad"
                maxLength={3}
                value={form.duration}
                onChangeText={(text) => set({ duration: digits(text, 3) })}
                {...mark('duration')}
              />
              {message('duration')}
            </View>
            <View style={styles.half}>
              <Field
                label="Dystans (km, opcj.)"
                keyboardType="decimal-pad"
                maxLength={6}
                value={form.distance}
                onChangeText={(text) => set({ distance: decimal(text, 6) })}
                {...mark('distance')}
              />
              {message('distance')}
            </View>
          </View>
          <View style={styles.block}>
            <T variant="h3">Intensywność</T>
            <Choices
              value={form.intensity || DEFAULT_INTENSITY}
              options={INTENSITY_OPTIONS}
              onChange={(intensity) => set({ intensity })}
            />
          </View>
          <T variant="help">
            Podczas treningu wpiszesz wykonany czas. Dystans i odczucia możesz dopisać w notatce.
          </T>
        </>
      ) : (
        <Strength form={form} onChange={onChange} set={set} mark={mark} message={message} />
      )}
    </>
  );
}

/**
 * The strength half of the form. Sets, repetitions and targets go through form helpers that return
 * a complete form, so they call onChange directly; the independent fields use set. The barbell box
 * follows the exercise's name until the user taps it. From then on the stored answer wins, even
 * when it is false, because the fallback applies only to null and undefined.
 */
function Strength({
  form,
  onChange,
  set,
  mark,
  message,
}: {
  form: ExerciseForm;
  onChange: (form: ExerciseForm) => void;
  /**
   * The parent's merge, passed down so that both halves patch the form in the same way.
   */
  set: (patch: Partial<ExerciseForm>) => void;
} & ReturnType<typeof useRefusedFields>) {
  // One input is drawn per target, in order. Labels count from one and form positions from zero,
  // so the box "Seria 3" edits index 2 and is refused under the name targets.2.
  const targets = shownTargets(form);
  return (
    <>
      <View style={styles.block}>
        <Field
          label="Partia mięśniowa"
          placeholder="np. Klatka piersiowa"
          maxLength={50}
          value={form.group}
          onChangeText={(group) => set({ group })}
          {...mark('group')}
        />
        {message('group')}
        <Choices value={form.group} options={GROUPS} onChange={(group) => set({ group })} />
      </View>

      <View style={styles.pair}>
        <View style={styles.half}>
          <Field
            label="Serie"
            keyboardType="number-pad"
            maxLength={2}
            value={form.sets}
            onChangeText={(text) => onChange(withSets(form, text))}
            {...mark('sets')}
          />
          {message('sets')}
        </View>
        <View style={styles.half}>
          <Field
            label="Powtórzenia"
            keyboardType="number-pad"
            maxLength={3}
            value={form.reps}
            onChangeText={(text) => onChange(withReps(form, text))}
            {...mark('reps')}
          />
          {message('reps')}
        </View>
      </View>

      <Field
        label="Ciężar (kg)"
        keyboardType="decimal-pad"
        maxLength={7}
        placeholder="0"
        hint="Dla hantli wpisuj konsekwentnie ciężar jednej hantli."
        value={form.weight}
        onChangeText={(text) => set({ weight: decimal(text, 7) })}
        {...mark('weight')}
      />
      {message('weight')}

      <Checkbox
        title="Sztanga"
        description="Na treningu pokażemy, jakie talerze założyć na każdą stronę."
        checked={form.barbell ?? isBarbell({ kind: 'strength', name: form.name })}
        onChange={(barbell) => set({ barbell })}
      />

      <Field
        label="Przerwa między seriami (s)"
        keyboardType="number-pad"
        maxLength={3}
        placeholder={String(DEFAULT_REST)}
        hint={`Puste pole: ${DEFAULT_REST} s.`}
        value={form.rest}
        onChangeText={(text) => set({ rest: digits(text, 3) })}
        {...mark('rest')}
      />
      {message('rest')}

      <View style={styles.block}>
        <T variant="h3">Cele poszczególnych serii</T>
        <View style={styles.grid}>
          {targets.map((target, index) => (
            <View key={index} style={styles.cell}>
              <Field
                label={`Seria ${index + 1}`}
                keyboardType="number-pad"
                maxLength={3}
                value={targetText(target)}
                onChangeText={(text) => onChange(withTarget(form, index, text))}
                {...mark(`targets.${index}`, styles.centredInput)}
              />
              {message(`targets.${index}`)}
            </View>
          ))}
        </View>
      </View>

      <View style={styles.block}>
        <T variant="h3">Ustaw progresję</T>
        <View style={styles.pair}>
          <View style={styles.half}>
            <Field
              label="Skok ciężaru (kg)"
              keyboardType="decimal-pad"
              maxLength={6}
              value={form.step}
              onChangeText={(text) => set({ step: decimal(text, 6) })}
              {...mark('step')}
            />
            {message('step')}
          </View>
          <View style={styles.half}>
            <Field
              label="Co ile zaliczeń?"
              keyboardType="number-pad"
              maxLength={2}
              value={form.every}
              onChangeText={(text) => set({ every: digits(text, 2) })}
              {...mark('every')}
            />
            {message('every')}
          </View>
        </View>
        <Explanation>{progressionHint(form)}</Explanation>
      </View>
    </>
  );
}

/**
 * The cell widths put at most three targets in a row: three take 90% plus two gaps, while a fourth
 * would need 120% and wraps. Growth is capped at 32%, so a single cell left on the last row stays
 * about as wide as those above it instead of filling the row.
 */
const styles = StyleSheet.create({
  block: { gap: space[2.5] },
  pair: { flexDirection: 'row', gap: space[3] },
  half: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2.5] },
  cell: { width: '30%', flexGrow: 1, maxWidth: '32%' },
  centredInput: { textAlign: 'center' },
});
