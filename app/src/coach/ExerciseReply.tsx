/*
 * Lets the user answer the coach's advice on an exercise and puts the coach's next answer into the
 * question. The question belongs to the parent: send marks it as replying, asks the coach, then
 * hands back either the answered question or the earlier one with the mark removed. Only the draft
 * text and the error live here.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { askZorp, isUnreadableAnswer } from '../core';
import { Button, ErrorBox, Field, space } from '../ui';
import { Conversation } from './Conversation';
import { ExerciseSources } from './ExerciseSources';
import {
  answeredQuestion,
  REPLY_FAILED,
  replyConversation,
  replyRequest,
  UNREADABLE_ANSWER,
} from './reply';
import type { ExerciseQuestion } from './types';

export interface ExerciseReplyProps {
  question: ExerciseQuestion;
  /** Replaces the question the workout screen holds. */
  onUpdate: (question: ExerciseQuestion) => void;
}

/** The box under the coach's after-exercise answer, for answering back. */
export function ExerciseReply({ question, onUpdate }: ExerciseReplyProps) {
  const [text, setText] = useState('');
  const [error, setError] = useState('');
  // Read from the question, not from local state, so the box stays locked if it is mounted anew
  // while a reply is pending.
  const replying = !!question.replying;
  const blank = !text.trim();

  const send = async () => {
    // The keyboard's send key calls this without passing through the button, so the button's
    // disabled state alone would not stop blank or repeated replies.
    if (replying || blank) return;
    const reply = text.trim();
    setError('');
    onUpdate({ ...question, replying: true });
    // Built once and used twice: it goes out with the request and becomes part of the answered
    // question.
    const conversation = replyConversation(question, reply);
    try {
      const answer = await askZorp(replyRequest(question, reply, conversation));
      onUpdate(answeredQuestion(question, answer, conversation));
      // Cleared only after an answer; on failure the draft stays in the field, ready to be sent
      // again.
      setText('');
    } catch (failure) {
      const unreadable = isUnreadableAnswer(failure);
      // An unreadable answer gets its own text; other failures show their message, or REPLY_FAILED
      // when they are not an Error or the message is empty.
      setError(
        unreadable
          ? UNREADABLE_ANSWER
          : (failure instanceof Error && failure.message) || REPLY_FAILED,
      );
      // Spreads the question as it was before sending, so the failed turn does not enter the
      // conversation; replying: false unlocks the field.
      onUpdate({ ...question, replying: false });
    }
  };

  return (
    <View style={styles.box}>
      <ExerciseSources docs={question.sources} />
      <Conversation messages={question.conversation ?? []} />
      <Field
        label="Masz inny pomysł? Odpisz Zorpowi"
        placeholder="Np. wolę 10 powtórzeń zamiast zwiększać ciężar…"
        value={text}
        onChangeText={setText}
        maxLength={1500}
        editable={!replying}
        multiline
        returnKeyType="send"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={() => {
          Keyboard.dismiss();
          send();
        }}
      />
      <Button
        title={replying ? 'Zorp pisze…' : 'Wyślij'}
        variant="outline"
        icon="send"
        busy={replying}
        disabled={blank}
        onPress={send}
      />
      <ErrorBox>{error}</ErrorBox>
    </View>
  );
}

const styles = StyleSheet.create({ box: { gap: space[3] } });
