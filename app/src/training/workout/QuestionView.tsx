import type { TargetChange } from '@zorp/domain';
import { View, StyleSheet } from 'react-native';
import { ExerciseReply, ZorpMessage, type ExerciseQuestion } from '../../coach';
import { Button, ErrorBox, T } from '../../ui';

export const KEEP_CURRENT = 'Nie, zostaw obecny cel';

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
  return (
    <>
      <ZorpMessage working={replying}>{question.message}</ZorpMessage>
      <View style={styles.buttons}>
        {question.options.map((option) => (
          <Button
            key={option.id}
            title={option.label}
            wide
            disabled={replying}
            onPress={() => onChoose(option.change)}
          />
        ))}
        <Button
          title={KEEP_CURRENT}
          variant="outline"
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
