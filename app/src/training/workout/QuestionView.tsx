/*
 * Shows the coach's message after an exercise and passes on the target change the user picks.
 * Options equal to the held target are filtered out, so that target is offered once, by the last
 * button. The same comparison picks that button's wording, and the wording in turn picks its
 * style. Changes to the question go up through onUpdate, and while question.replying is set the
 * choice buttons are disabled.
 */
import { keepLabel, voiceAfter, type Ease, type Feeling, type TargetChange } from '@zorp/domain';
import { View, StyleSheet } from 'react-native';
import { ExerciseReply, type ExerciseQuestion } from '../../coach';
import { useZorp } from '../../core';
import { Button, ErrorBox, T, space, ZorpMessage } from '../../ui';

export const KEEP_CURRENT = 'Nie, zostaw obecny cel';

/**
 * Targets are compared by position, so [10, 8] and [8, 10] differ. Without the length check, [10]
 * would match [10, 8].
 */
const same = (a: TargetChange, b: TargetChange) =>
  a.weight === b.weight &&
  a.targets.length === b.targets.length &&
  a.targets.every((t, i) => t === b.targets[i]);

/**
 * Keeping the target when nothing else is proposed is agreeing, not refusing, in the voice's
 * form; after pain or technique trouble it stays plain.
 */
export function keepTitle(question: ExerciseQuestion, tamriMode: 'soft' | 'strong'): string {
  const { hold } = question;
  // One option that differs from the held target is enough to make keeping it a refusal, worded
  // the same in either voice.
  if (question.options.some((option) => !same(option.change, hold))) return KEEP_CURRENT;
  // The context is cast, not validated, so each field may be absent. Unless both feeling and ease
  // are there, the voice stays at tamriMode.
  const context = (question.context ?? {}) as {
    exercise?: { kind?: string };
    feeling?: Feeling;
    ease?: Ease;
  };
  const voice =
    context.feeling && context.ease
      ? voiceAfter(tamriMode, context.feeling, context.ease)
      : tamriMode;
  return keepLabel(hold, voice, context.exercise?.kind === 'cardio');
}

/** The coach's answer after an exercise, and the only ways on: an option or keeping the target. */
export function QuestionView({
  question,
  error,
  onChoose,
  onUpdate,
}: {
  question: ExerciseQuestion;
  error: string;
  onChoose: (change: TargetChange) => void;
  onUpdate: (question: ExerciseQuestion) => void;
}) {
  const replying = !!question.replying;
  const { tamriMode } = useZorp();
  const keep = keepTitle(question, tamriMode);
  return (
    <>
      <ZorpMessage working={replying}>{question.message}</ZorpMessage>
      <View style={styles.buttons}>
        {question.options
          .filter((option) => !same(option.change, question.hold))
          .map((option) => (
            <Button
              key={option.id}
              title={option.label}
              wide
              disabled={replying}
              onPress={() => onChoose(option.change)}
            />
          ))}
        <Button
          title={keep}
          variant={keep === KEEP_CURRENT ? 'outline' : undefined}
          wide
          disabled={replying}
          onPress={() => onChoose(question.hold)}
        />
      </View>
      <ExerciseReply question={question} onUpdate={onUpdate} />
      <T variant="help">
        Zmiana dotyczy następnego treningu. Zapiszemy ją po zakończeniu tego treningu.
      </T>
      <ErrorBox>{error}</ErrorBox>
    </>
  );
}

const styles = StyleSheet.create({ buttons: { gap: space[2.5] } });
