/*
 * Runs the editing of a plan through three stages: its name, the list of exercises, and the form
 * of one exercise. Two drafts are kept apart: the plan, and the open exercise form, which enters
 * the plan only when committed. Stage changes go through one function that also clears old
 * messages. Saving checks the whole plan first and hands the checked value to `onSave`, so storing
 * is the host's work. Errors show at the top, except a refused exercise field, which is marked in
 * place.
 */
import { clone, joinSuperset, splitSuperset, tidySupersets, type Plan } from '@zorp/domain';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, ErrorBox, Screen, T, space } from '../../ui';
import { commitExercise, formOf, NAME_MISSING, newForm, type ExerciseForm } from '../form';
import type { Refused } from './FieldError';
import {
  checkPlan,
  duplicateExercise,
  exerciseCount,
  moveExercise,
  newPlan,
  removeExercise,
} from '../plan';
import { ExerciseStage } from './ExerciseStage';
import { InfoStage } from './InfoStage';
import { ListStage } from './ListStage';

/**
 * The progress display counts two steps: 'info' is the first, 'list' and 'exercise' share the
 * second.
 */
export type Stage = 'info' | 'list' | 'exercise';

/** A move, copy or removal never leaves a superset broken. */
const tidy = (plan: Plan): Plan => ({ ...plan, exercises: tidySupersets(plan.exercises) });

export interface PlanEditorProps {
  /** The plan to edit; none for a new plan. */
  initial?: Plan;
  /** Stores the plan; true means stored. */
  onSave: (plan: Plan) => boolean | Promise<boolean>;
  busy?: boolean;
  /** An outside error, shown while the editor has none of its own. */
  error?: string;
  exit?: boolean;
  /** Guards leaving even with nothing changed here, for a host that holds unsaved work. */
  dirty?: boolean;
  onClose?: () => void;
}

/** Writing a plan by hand, on a private copy handed to `onSave` once it is valid. */
export function PlanEditor({
  initial,
  onSave,
  busy = false,
  error: outside = '',
  exit = false,
  dirty = false,
  onClose,
}: PlanEditorProps) {
  // Copied once, on the first render. Edits do not reach the caller's object, and a later change
  // of `initial` is not picked up; a host switching plans needs a new `key`.
  const [plan, setPlan] = useState<Plan>(() => (initial ? clone(initial) : newPlan()));
  const [stage, setStage] = useState<Stage>(initial ? 'list' : 'info');
  const [form, setForm] = useState<ExerciseForm | null>(null);
  const [error, setError] = useState('');
  // A refused field of the exercise form: its message is shown beside it, not at the top.
  const [refused, setRefused] = useState<Refused | null>(null);
  const [changed, setChanged] = useState(false);
  // Each new message scrolls the body to the top, where the message is.
  const [shown, setShown] = useState(0);
  // A ref, because it changes at once: a second press before the next render would still see old
  // state and call `onSave` again.
  const saving = useRef(false);

  // The editor's own messages scroll through `fail`; an outside one arrives as a prop, so it is
  // watched here.
  useEffect(() => {
    if (outside) setShown((n) => n + 1);
  }, [outside]);

  const change = (next: Plan) => {
    setPlan(next);
    setChanged(true);
  };

  const fail = (message: string) => {
    setError(message);
    setShown((n) => n + 1);
  };

  const go = (next: Stage) => {
    setError('');
    setRefused(null);
    setStage(next);
  };

  const openForm = (next: ExerciseForm) => {
    setForm(next);
    go('exercise');
  };

  // A name of spaces alone counts as missing and keeps the user on the name step.
  const toList = () => {
    if (plan.name.trim()) go('list');
    else fail(NAME_MISSING);
  };

  // Moves the form into the plan, replacing the exercise with the same id or adding it at the end.
  // On refusal the plan and the form stay as they were. `tick` goes 1, 2 and so on while the same
  // refusal stands, and each new object makes the field take focus again.
  const commit = () => {
    if (!form) return;
    const outcome = commitExercise(plan, form);
    if (!outcome.ok) {
      if (outcome.field) {
        const { field, error: message } = outcome;
        setError('');
        setRefused((before) => ({ field, message, tick: (before?.tick ?? 0) + 1 }));
      } else fail(outcome.error);
      return;
    }
    setRefused(null);
    change(outcome.value);
    setForm(null);
    go('list');
  };

  const submit = async () => {
    if (saving.current) return;
    const outcome = checkPlan(plan);
    if (!outcome.ok) {
      fail(outcome.error);
      return;
    }
    setError('');
    saving.current = true;
    try {
      // Only a true answer clears the unsaved mark. After false or a thrown error it stays, and
      // `finally` lets the user try again.
      if (await onSave(outcome.value)) setChanged(false);
    } finally {
      saving.current = false;
    }
  };

  const editing = stage === 'exercise' && !!form;
  // A new form has a fresh id not yet in the plan, which is what tells adding from editing.
  const known = editing && plan.exercises.some((e) => e.id === form.id);
  const title = editing
    ? known
      ? 'Edytuj ćwiczenie'
      : 'Nowe ćwiczenie'
    : initial
      ? 'Edytuj plan'
      : 'Nowy plan';
  const description = editing
    ? plan.name.trim() || 'Twój plan'
    : stage === 'info'
      ? 'Nazwa planu'
      : 'Ułóż ćwiczenia w kolejności treningu';
  // `cancel` is declared further down, so it is wrapped: passing it directly would read the
  // constant before it is set and throw.
  const onBack =
    stage === 'list' ? () => go('info') : stage === 'exercise' ? () => cancel() : undefined;

  // Dropping the form is enough, as the plan was not touched by typing in it.
  const cancel = () => {
    setForm(null);
    go('list');
  };

  const footer =
    stage === 'info' ? (
      <Button title="Dalej — ćwiczenia" iconRight="arrow-right" wide onPress={toList} />
    ) : stage === 'list' ? (
      <View style={styles.footer}>
        <T variant="help" style={styles.count}>
          {exerciseCount(plan.exercises.length)}
        </T>
        <Button
          title="Zapisz plan"
          icon="check"
          busy={busy}
          disabled={plan.exercises.length === 0}
          onPress={submit}
          style={styles.main}
        />
      </View>
    ) : (
      <View style={styles.footer}>
        <Button title="Anuluj" variant="outline" onPress={cancel} />
        <Button title="Zapisz ćwiczenie" icon="check" onPress={commit} style={styles.main} />
      </View>
    );

  // `scrollKey` changes with the stage and with each message, for example from "list 2" to "list
  // 3". An open exercise form counts as unsaved even before anything is typed.
  return (
    <Screen
      title={title}
      description={description}
      step={stage === 'info' ? 0 : 1}
      steps={2}
      dirty={dirty || changed || stage === 'exercise'}
      onBack={onBack}
      scrollKey={`${stage} ${shown}`}
      busy={busy}
      exit={exit}
      onClose={onClose}
      footer={footer}
    >
      <ErrorBox>{error || outside}</ErrorBox>
      {stage === 'info' ? (
        <InfoStage
          name={plan.name}
          fresh={!initial}
          onChange={(name) => change({ ...plan, name })}
          onDone={toList}
        />
      ) : editing ? (
        <ExerciseStage
          form={form}
          refused={refused}
          onChange={(next) => {
            setForm(next);
            // Any edit lifts the mark, since the refusal spoke of the earlier values.
            setRefused(null);
          }}
        />
      ) : (
        <ListStage
          plan={plan}
          onRename={() => go('info')}
          onOpen={(index) => openForm(formOf(plan.exercises[index]))}
          onMove={(index, by) => change(tidy(moveExercise(plan, index, by)))}
          onDuplicate={(index) => change(tidy(duplicateExercise(plan, index)))}
          onRemove={(index) => change(tidy(removeExercise(plan, index)))}
          onJoin={(index) => change({ ...plan, exercises: joinSuperset(plan.exercises, index) })}
          onSplit={(index) => change({ ...plan, exercises: splitSuperset(plan.exercises, index) })}
          onAdd={() => openForm(newForm())}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', gap: space[2.5] },
  count: { flex: 1 },
  main: { flexGrow: 1 },
});
