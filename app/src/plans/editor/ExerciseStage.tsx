/*
 * Draws the exercise step of the plan editor as a controlled form: it holds no copy of the values,
 * shows the `form` it is given and hands a complete new form to `onChange` on each edit. Plain
 * fields go through a small patch helper, while sets, repetitions and per-set targets go through
 * functions of `../form` that keep the three in step. The kind picks either the cardio fields or
 * the strength part. Values are not checked here: a refusal comes back from the caller after a
 * failed commit and shows at the field with the same key.
 */
import { StyleSheet, View } from 'react-native';
import { DEFAULT_REST, isBarbell } from '@zorp/domain';
import { Checkbox, Choices, Explanation, Field, NumberField, T, space } from '../../ui';
import {
  DEFAULT_INTENSITY,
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
 * `as const` keeps each value a literal, so that a chosen one fits `form.kind`; a plain string
 * would not type-check.
 */
const KINDS = [
  { value: 'strength' as const, label: 'Ćwiczenie siłowe' },
  { value: 'cardio' as const, label: 'Cardio' },
];
/**
 * Value and label are the same text: tapping a group writes what typing it would, and the text
 * field stays open to groups outside this list.
 */
const GROUPS = MUSCLE_GROUPS.map((group) => ({ value: group, label: group }));
const INTENSITY_OPTIONS = INTENSITIES.map((value) => ({ value, label: value }));

/**
 * Switching the kind patches `kind` alone, so what was typed for the other kind stays in the form
 * and is there again after switching back. An intensity missing from the form shows as the default
 * without being written to it.
 */
export function ExerciseStage({
  form,
  onChange,
  refused,
}: {
  form: ExerciseForm;
  /**
   * Takes the whole next form, not a patch, so the caller can simply replace its own.
   */
  onChange: (form: ExerciseForm) => void;
  /** The field refused on "Zapisz ćwiczenie", marked with its message. */
  refused?: Refused | null;
}) {
  const cardio = form.kind === 'cardio';
  // Both are keyed by the field's name, so an input needs `mark` and `message` with the same key.
  // `mark` also supplies the ref used for focusing; a field without it could be refused but not
  // focused.
  const { mark, message } = useRefusedFields(refused);
  // Merges into the form of this render. Two calls in one handler would both start from that same
  // form and the second would undo the first, so fields that change together belong in one patch.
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
              <NumberField
                label="Czas docelowy (min)"
                maxLength={3}
                value={form.duration}
                onChange={(text) => set({ duration: text })}
                {...mark('duration')}
              />
              {message('duration')}
            </View>
            <View style={styles.half}>
              <NumberField
                label="Dystans (km, opcj.)"
                decimal
                maxLength={6}
                value={form.distance}
                onChange={(text) => set({ distance: text })}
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
 * Strength fields, where "Serie" and "Powtórzenia" also rewrite the per-set targets. With targets
 * 8, 8, 6, emptying "Serie" counts as one set and leaves 8, with all three kept in `spare`; typing
 * 4 then gives 8, 8, 6 and a fourth filled from the repetitions. Typing new repetitions overwrites
 * the targets of all sets and empties `spare`.
 */
function Strength({
  form,
  onChange,
  set,
  mark,
  message,
}: {
  /**
   * While `barbell` is absent, the "Sztanga" box follows the exercise's name as it is typed. The
   * first tap stores true or false, and from then on the name no longer decides.
   */
  form: ExerciseForm;
  onChange: (form: ExerciseForm) => void;
  /**
   * For fields that stand alone. Sets, repetitions or targets patched through it would skip the
   * helpers and drift apart.
   */
  set: (patch: Partial<ExerciseForm>) => void;
} & ReturnType<typeof useRefusedFields>) {
  // Worked out anew on each render, with the set count held to 1–12, so even an empty "Serie"
  // leaves one field. `withTarget` builds the same list, which is why the index here points at the
  // right set. A target of 0 shows as an empty field.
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
          <NumberField
            label="Serie"
            maxLength={2}
            value={form.sets}
            onChange={(text) => onChange(withSets(form, text))}
            {...mark('sets')}
          />
          {message('sets')}
        </View>
        <View style={styles.half}>
          <NumberField
            label="Powtórzenia"
            maxLength={3}
            value={form.reps}
            onChange={(text) => onChange(withReps(form, text))}
            {...mark('reps')}
          />
          {message('reps')}
        </View>
      </View>

      <NumberField
        label="Ciężar (kg)"
        decimal
        maxLength={7}
        placeholder="0"
        hint="Dla hantli wpisuj konsekwentnie ciężar jednej hantli."
        value={form.weight}
        onChange={(text) => set({ weight: text })}
        {...mark('weight')}
      />
      {message('weight')}

      <Checkbox
        title="Sztanga"
        description="Na treningu pokażemy, jakie talerze założyć na każdą stronę."
        checked={form.barbell ?? isBarbell({ kind: 'strength', name: form.name })}
        onChange={(barbell) => set({ barbell })}
      />

      <NumberField
        label="Przerwa między seriami (s)"
        maxLength={3}
        placeholder={String(DEFAULT_REST)}
        hint={`Puste pole: ${DEFAULT_REST} s.`}
        value={form.rest}
        onChange={(text) => set({ rest: text })}
        {...mark('rest')}
      />
      {message('rest')}

      <View style={styles.block}>
        <T variant="h3">Cele poszczególnych serii</T>
        <View style={styles.grid}>
          {targets.map((target, index) => (
            <View key={index} style={styles.cell}>
              <NumberField
                label={`Seria ${index + 1}`}
                maxLength={3}
                value={targetText(target)}
                onChange={(text) => onChange(withTarget(form, index, text))}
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
            <NumberField
              label="Skok ciężaru (kg)"
              decimal
              maxLength={6}
              value={form.step}
              onChange={(text) => set({ step: text })}
              {...mark('step')}
            />
            {message('step')}
          </View>
          <View style={styles.half}>
            <NumberField
              label="Co ile zaliczeń?"
              maxLength={2}
              value={form.every}
              onChange={(text) => set({ every: text })}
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
 * Three cells of 30% leave a tenth of the row for the gaps, and a fourth wraps. `maxWidth` keeps a
 * cell alone in the last row from growing across it.
 */
const styles = StyleSheet.create({
  block: { gap: space[2.5] },
  pair: { flexDirection: 'row', gap: space[3] },
  half: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2.5] },
  cell: { width: '30%', flexGrow: 1, maxWidth: '32%' },
  centredInput: { textAlign: 'center' },
});
