import { weightText, type TargetChange } from '@zorp/domain';
import { View, StyleSheet } from 'react-native';
import { ExerciseReply, ZorpMessage, type ExerciseQuestion } from '../../coach';
import { Button, ErrorBox, T } from '../../ui';

export const KEEP_CURRENT = 'Nie, zostaw obecny cel';

const same = (a: TargetChange, b: TargetChange) =>
  a.weight === b.weight &&
  a.targets.length === b.targets.length &&
  a.targets.every((t, i) => t === b.targets[i]);

/** Keeping the target when nothing else is proposed is agreeing, not refusing. */
export function keepTitle(question: ExerciseQuestion): string {
  const { hold } = question;
  if (question.options.some((option) => !same(option.change, hold))) return KEEP_CURRENT;
  const exercise = question.context?.exercise as { kind?: string } | undefined;
  return exercise?.kind === 'cardio'
    ? `OK, zostaje ${hold.targets[0] ?? hold.reps} min`
    : `OK, zostaje ${weightText(hold.weight)} kg`;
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
  const keep = keepTitle(question);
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

const styles = StyleSheet.create({ buttons: { gap: 10 } });
