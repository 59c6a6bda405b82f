/*
 * Keeps a small form that is closed at first and opens on request. Submitting checks the fields
 * locally, posts the password, and on success empties and closes the form, leaves a success text
 * beside the closed button and calls onDone. On failure the form stays open with its input, and a
 * single problem record decides which error box speaks.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { api, ApiError } from '../../core';
import { Button, ErrorBox, PasswordField, SuccessBox, space } from '../../ui';
import { PASSWORD_MESSAGE } from '../credentials';

export const CURRENT_MISSING = 'Podaj obecne hasło.';
export const PASSWORD_CHANGED = 'Hasło zmienione. Inne urządzenia zostały wylogowane.';
export const PASSWORD_SET = 'Hasło ustawione. Możesz logować się też e-mailem i hasłem.';
export const CHANGE_FAILED = 'Nie udało się zmienić hasła. Spróbuj ponownie.';

/**
 * Names the box that shows the text; 'form' is for failures that belong to neither field.
 */
type Problem = { field: 'current' | 'next' | 'form'; text: string };

/**
 * Changing the password, or setting a first one on an account made through a provider. The
 * service ends the account's other sessions; this one stays signed in.
 */
export function PasswordChange({
  hasPassword,
  onDone,
}: {
  /**
   * Chooses between two modes: with a password the current one is asked for and sent; without one
   * that field is neither shown, checked nor sent.
   */
  hasPassword: boolean;
  onDone: () => void;
}) {
  const [open, setOpen] = useState(false);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<Problem | null>(null);
  const [done, setDone] = useState('');
  const nextField = useRef<TextInput>(null);

  const submit = async () => {
    // The keyboard's go key calls submit as well as the button, so the guard stops a second
    // request while one is running.
    if (busy) return;
    setDone('');
    if (hasPassword && !current) return setProblem({ field: 'current', text: CURRENT_MISSING });
    // Counts the characters as typed, without trimming: 7 are refused and 8 go through to the
    // service.
    if (next.length < 8) return setProblem({ field: 'next', text: PASSWORD_MESSAGE });
    setProblem(null);
    setBusy(true);
    try {
      const body = hasPassword
        ? { currentPassword: current, newPassword: next }
        : { newPassword: next };
      await api('/api/me/password', { method: 'POST', body });
      // Both passwords leave the state before the form closes, so reopening it starts with empty
      // fields.
      setCurrent('');
      setNext('');
      setOpen(false);
      // hasPassword is still the value this submit began with. Setting a first password therefore
      // reports PASSWORD_SET even though onDone may lead the parent to pass true afterwards.
      setDone(hasPassword ? PASSWORD_CHANGED : PASSWORD_SET);
      onDone();
    } catch (failure) {
      // Only an ApiError can name a field. The service's 'currentPassword' and 'newPassword' map
      // to the matching boxes; another name, or none, as with a network failure, lands in 'form'.
      const field = failure instanceof ApiError ? failure.field : undefined;
      setProblem({
        field: field === 'currentPassword' ? 'current' : field === 'newPassword' ? 'next' : 'form',
        text: (failure instanceof Error && failure.message) || CHANGE_FAILED,
      });
    } finally {
      setBusy(false);
    }
  };

  // Since there is one problem at a time, at most one of the boxes receives text and the others
  // get ''.
  const at = (field: Problem['field']) => (problem?.field === field ? problem.text : '');
  const title = hasPassword ? 'Zmień hasło' : 'Ustaw hasło';

  // The success text is rendered only in this closed state, which is why submit closes the form
  // when it sets it.
  if (!open) {
    return (
      <View style={styles.column}>
        <SuccessBox>{done}</SuccessBox>
        <Button
          small
          variant="outline"
          title={title}
          icon="key"
          style={styles.start}
          onPress={() => {
            setDone('');
            setOpen(true);
          }}
        />
      </View>
    );
  }
  return (
    <View style={styles.column}>
      {hasPassword ? (
        <>
          <PasswordField
            label="Obecne hasło"
            value={current}
            onChangeText={setCurrent}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => nextField.current?.focus()}
          />
          <ErrorBox>{at('current')}</ErrorBox>
        </>
      ) : null}
      <PasswordField
        ref={nextField}
        label="Nowe hasło"
        placeholder="Minimum 8 znaków"
        value={next}
        onChangeText={setNext}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      <ErrorBox>{at('next')}</ErrorBox>
      <ErrorBox>{at('form')}</ErrorBox>
      <View style={styles.row}>
        <Button small title={title} busy={busy} onPress={submit} />
        <Button
          small
          variant="ghost"
          title="Anuluj"
          disabled={busy}
          onPress={() => {
            // Cancelling drops the typed passwords along with the problem; otherwise they would
            // reappear at the next opening.
            setOpen(false);
            setProblem(null);
            setCurrent('');
            setNext('');
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space[2.5] },
  row: { flexDirection: 'row', gap: space[2.5], flexWrap: 'wrap' },
  start: { alignSelf: 'flex-start' },
});
