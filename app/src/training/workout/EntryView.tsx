/*
 * Renders the entry form for the current step of a workout and reports each action through
 * callbacks. The typed values live in the draft owned by the caller: a change goes out through
 * `onEdit` or `onEditStep` and comes back as a new `draft` prop. A step is either one exercise,
 * with a target panel and one set of fields, or a superset, whose exercises share one form.
 * Feeling, ease and note belong to the step as a whole in both cases.
 */
import {
  doneResults,
  stepExercises,
  stepReps,
  EASES,
  FEELINGS,
  midSentence,
  type Ease,
  type Equipment,
  type Feeling,
  type WorkoutDraft,
} from '@zorp/domain';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  Button,
  Choices,
  colors,
  ErrorBox,
  Explanation,
  Field,
  Icon,
  radius,
  T,
  useColors,
  font,
  space,
  IconBadge,
  PATHS,
  ExerciseInfoButton,
} from '../../ui';
import type { EntryRefusal } from './entryError';
import { RepsEntries } from './RepsEntries';
import { SupersetEntries } from './SupersetEntries';
import { TargetPanel } from './TargetPanel';
import { TodayList, todayNote } from './TodayList';

/**
 * Each value doubles as its label, so the text on screen is exactly what is written to the draft.
 * Both lists are built once, when the module loads.
 */
const feelings = FEELINGS.map((value) => ({ value, label: value }));
const eases = EASES.map((value) => ({ value, label: value }));

export interface EntryViewProps {
  draft: WorkoutDraft;
  /** The user's bar and plates, for the plates per side of a barbell exercise. */
  equipment: Equipment;
  /**
   * Locks "Zgodnie z planem", postponing and today's changes while a save runs. The entry fields
   * and the abort button do not receive it.
   */
  saving: boolean;
  /**
   * Shown first. When `saveError` holds the same text, the second box is left out so that one
   * failure is not reported twice.
   */
  error: string;
  /** Entries refused on "Następne ćwiczenie", shown at their fields. */
  refusal?: EntryRefusal | null;
  /** The app state's own message about the last save, shown beside the workout's. */
  saveError: string;
  /**
   * Takes a patch, not a whole draft. The calls below each send a single field, so the receiver
   * must merge it and keep the others.
   */
  onEdit: (
    change: Partial<Pick<WorkoutDraft, 'reps' | 'weights' | 'feeling' | 'ease' | 'note'>>,
  ) => void;
  /** An entry of one exercise of a superset step. */
  onEditStep: (id: string, reps: string[]) => void;
  /**
   * Carries no values, so the receiver has to work out the planned result from the draft itself.
   */
  onAsPlanned: () => void;
  /**
   * Offered only for a single exercise with another one after it, because the postponed exercise
   * comes back right after the next.
   */
  onPostpone: () => void;
  /**
   * Stays available during a save, unlike the other workout actions.
   */
  onAbort: () => void;
  /** Today's changes: the position is the exercise's place in the workout. */
  onPickSwap: (position: number) => void;
  /**
   * Has no position, unlike swapping and skipping: the place of an addition is still to be chosen.
   */
  onPickAdd: () => void;
  /**
   * The button above the list passes the current index. `TodayList` gets the same callback, so
   * positions must mean indexes into `active.exercises` in both places.
   */
  onSkip: (position: number) => void;
  /**
   * Moves by one place at a time: -1 or 1.
   */
  onMove: (position: number, by: -1 | 1) => void;
}

/** The current exercise: its target, what was done, how it felt. */
export function EntryView({
  draft,
  equipment,
  saving,
  error,
  refusal,
  saveError,
  onEdit,
  onEditStep,
  onAsPlanned,
  onPostpone,
  onAbort,
  onPickSwap,
  onPickAdd,
  onSkip,
  onMove,
}: EntryViewProps) {
  const c = useColors();
  // Needed for the coach chat alone. The question names the exercise at the current index, so in a
  // superset it asks about that one and not the whole step.
  const router = useRouter();
  const { active } = draft;
  // The index must point at an existing exercise, since `kind` is read from it straight away.
  const exercise = active.exercises[active.index];
  const cardio = exercise.kind === 'cardio';
  // The exercises done together in this step. More than one makes it a superset, which joins the
  // names in the heading and drops the target panel and the info button.
  const step = stepExercises(draft);
  const superset = step.length > 1;
  // Counts the whole step, not just the current index: at index 3 of 5 exercises a superset of two
  // gives 3 + 2 >= 5, so nothing follows. Comparing the index alone would still allow postponing
  // there.
  const last = active.index + step.length >= active.exercises.length;
  // Undefined before anything is done, and then the explanation block is omitted. A result without
  // an assessment gets the block with an empty text.
  const previous = doneResults(active.results).at(-1);
  // When empty, the help line under the heading is left out.
  const note = todayNote(exercise);

  return (
    <>
      <ErrorBox>{error}</ErrorBox>
      {saveError && saveError !== error ? <ErrorBox>{saveError}</ErrorBox> : null}
      <View>
        <T variant="eyebrow">
          {superset ? 'Superseria' : exercise.group || (cardio ? 'Cardio' : 'Ćwiczenie')}
        </T>
        <View style={styles.heading}>
          <T variant="h1" style={styles.name}>
            {step.map((e) => e.name).join(' + ')}
          </T>
          {cardio || superset ? null : (
            <ExerciseInfoButton name={exercise.name} group={exercise.group} />
          )}
        </View>
        {note ? <T variant="help">{note}</T> : null}
      </View>

      {superset ? null : <TargetPanel exercise={exercise} equipment={equipment} />}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Zgodnie z planem"
        accessibilityState={{ disabled: saving }}
        disabled={saving}
        onPress={onAsPlanned}
        style={({ pressed }) => [
          styles.asPlanned,
          { borderColor: c.strong, backgroundColor: c.soft },
          saving ? styles.inactive : pressed && styles.pressed,
        ]}
      >
        <IconBadge size={44} background={c.primary} icon="check" iconSize={22} color={c.deep} />
        <View style={styles.asPlannedText}>
          <Text style={[styles.asPlannedTitle, { color: c.ink }]}>Zgodnie z planem</Text>
          <Text style={[styles.asPlannedSub, { color: c.muted }]}>
            {cardio
              ? 'Zapisz docelowy czas i przejdź dalej'
              : 'Zalicz wszystkie serie i przejdź dalej'}
          </Text>
        </View>
        <Icon name="arrow-right" size={20} color={c.ink} />
      </Pressable>

      {superset ? (
        <SupersetEntries
          exercises={step}
          reps={stepReps(draft)}
          equipment={equipment}
          onChange={onEditStep}
          refusal={refusal}
        />
      ) : (
        <>
          <T variant="h3">
            {cardio ? 'Lub wpisz wykonany czas' : 'Lub wpisz wykonane powtórzenia'}
          </T>
          <RepsEntries
            exercise={exercise}
            reps={draft.reps}
            onChange={(reps) => onEdit({ reps })}
            weights={draft.weights}
            onWeights={(weights) => onEdit({ weights })}
            refused={refusal?.fields[exercise.id]}
            refusedWeights={refusal?.weights?.[exercise.id]}
            message={refusal?.message}
            tick={refusal?.tick}
          />
          <T variant="help">
            {cardio
              ? 'Wpisz liczbę wykonanych minut. Zorp porówna wynik z celem.'
              : 'Cel zostanie zaliczony tylko po wykonaniu wszystkich serii.'}
          </T>
        </>
      )}

      <T variant="h3">Jak się czujesz?</T>
      <Choices<Feeling>
        value={draft.feeling}
        options={feelings}
        onChange={(feeling) => onEdit({ feeling })}
      />
      <T variant="h3">Jak poszło ćwiczenie?</T>
      <Choices<Ease> value={draft.ease} options={eases} onChange={(ease) => onEdit({ ease })} />

      <Field
        label="Notatka (opcjonalnie)"
        placeholder="Np. ostatnia seria z asekuracją"
        value={draft.note}
        maxLength={1000}
        multiline
        onChangeText={(note) => onEdit({ note })}
      />

      <Button
        title="Zapytaj Zorpa o to ćwiczenie"
        variant="outline"
        icon="message-circle"
        wide
        onPress={() =>
          router.push({
            pathname: PATHS.coachChat,
            params: { prompt: `Jak poprawnie wykonać ${midSentence(exercise.name)}?` },
          })
        }
      />

      {previous ? (
        <Explanation title={`Poprzednie ćwiczenie: ${previous.name}`}>
          {previous.assessment?.reason ?? ''}
        </Explanation>
      ) : null}

      <Button
        title="Odłóż na później"
        variant="outline"
        icon="clock"
        iconRight="arrow-right"
        wide
        disabled={saving || last || superset}
        onPress={onPostpone}
      />
      <T variant="help">
        {last
          ? 'To ostatnie ćwiczenie. Możesz zamknąć aplikację i wrócić później — trening poczeka.'
          : 'Wrócimy do tego ćwiczenia zaraz po następnym i zachowamy wpisany wynik.'}
      </T>

      <T variant="h3">Dzisiejszy trening</T>
      <View style={styles.today}>
        <Button
          title="Zamień na dziś"
          variant="outline"
          icon="repeat"
          small
          disabled={saving}
          onPress={() => onPickSwap(active.index)}
        />
        <Button
          title="Pomiń ćwiczenie"
          variant="outline"
          icon="skip-forward"
          small
          disabled={saving}
          onPress={() => onSkip(active.index)}
        />
        <Button
          title="Dodaj ćwiczenie"
          variant="outline"
          icon="plus"
          small
          disabled={saving}
          onPress={onPickAdd}
        />
      </View>
      <T variant="help">Zmiany dotyczą tylko dzisiejszego treningu; plan i jego cele zostają.</T>
      <TodayList
        draft={draft}
        disabled={saving}
        onMove={onMove}
        onSwap={onPickSwap}
        onSkip={onSkip}
      />

      <Button title="Przerwij trening bez zapisu" variant="ghost" wide onPress={onAbort} />
    </>
  );
}

/**
 * `inactive` and `pressed` are alternatives: during a save the button shows 0.5 opacity and
 * ignores the press style. The white background of `asPlanned` is overridden inline by the theme's
 * soft colour.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  today: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  name: { flexShrink: 1 },
  asPlanned: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3.5],
    borderWidth: 1.5,
    borderRadius: radius.lg,
    padding: space[4],
    backgroundColor: colors.white,
  },
  asPlannedText: { flex: 1, gap: space[0.5] },
  asPlannedTitle: { fontSize: font.lead, fontWeight: '800' },
  asPlannedSub: { fontSize: font.help },
  inactive: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
