import { feelsFine, keepLabel, type Ease, type Feeling, type TargetChange } from '@zorp/domain';
import { View, StyleSheet } from 'react-native';
import { ExerciseReply, ZorpMessage, type ExerciseQuestion } from '../../coach';
import { useZorp } from '../../core';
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
  const { tamriMode } = useZorp();
  const { hold } = question;
  const isHold = (c: TargetChange) =>
    c.weight === hold.weight && c.targets.join('/') === hold.targets.join('/');
  // When nothing but the present target is proposed, keeping it is agreeing, not refusing.
  const offersOther = question.options.some((o) => !isHold(o.change));
  const keepsOffered = question.options.some((o) => isHold(o.change));
  // After pain or technique trouble the button stays plain in either voice.
  const { feeling, ease } = question.context as { feeling?: Feeling; ease?: Ease };
  const calm = !!feeling && !!ease && !feelsFine(feeling, ease);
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
        {keepsOffered ? null : (
          <Button
            title={offersOther ? KEEP_CURRENT : keepLabel(hold.weight, calm ? 'soft' : tamriMode)}
            variant={offersOther ? 'outline' : undefined}
            wide
            disabled={replying}
            onPress={() => onChoose(hold)}
          />
        )}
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
