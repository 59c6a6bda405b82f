/*
 * Lets a signed-out user set a new password with the token held from a reset link. Without a token
 * it shows only an explanation and the button to the sign-in. With one, it checks the two entries
 * here, sends the new password with the token, and on success forgets the token, leaves a notice
 * and goes to the sign-in.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';
import { api, ApiError, useOneAtATime } from '../../core';
import { Button, ErrorBox, PasswordField, useColors, font, PATHS } from '../../ui';
import { PASSWORD_MESSAGE } from '../credentials';
import { SignedOutPage } from '../SignedOutPage';
import { forgetResetToken, heldResetToken } from '../resetToken';
import { setSignInNotice } from '../signInNotice';

export const RESET_TITLE = 'Ustaw nowe hasło';
export const RESET_DONE = 'Hasło zmienione. Zaloguj się nowym hasłem.';
export const RESET_NO_TOKEN =
  'Ten link do zmiany hasła jest niepełny. Poproś o nowy na ekranie logowania („Nie pamiętasz hasła?”).';
export const PASSWORDS_DIFFER = 'Hasła różnią się. Wpisz to samo hasło dwa razy.';
export const RESET_FAILED = 'Nie udało się zmienić hasła. Spróbuj ponownie.';

/**
 * 'form' is for what belongs to neither input, such as a missing token or a failed request.
 */
type Problem = { field: 'next' | 'repeat' | 'form'; text: string };

/** The landing of a reset link: the new password twice, then back to the sign-in. */
export function ResetPassword() {
  const c = useColors();
  // Read once, when the screen opens, so emptying the held token after success does not make the
  // form vanish before the screen is left.
  const [token] = useState(heldResetToken);
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const { busy, run } = useOneAtATime();
  const [problem, setProblem] = useState<Problem | null>(
    token ? null : { field: 'form', text: RESET_NO_TOKEN },
  );
  const repeatField = useRef<TextInput>(null);

  // Back to the sign-in screen this one was opened over, or to a new one in its place.
  const leave = () => router.dismissTo(PATHS.login);

  // The keyboard's "go" key calls this as well as the button, so it tests `busy` itself. Checks
  // run in order and stop at the first problem: a password of 7 characters is reported as too
  // short before the two entries are compared.
  const submit = () => {
    if (busy || !token) return;
    if (next.length < 8) return setProblem({ field: 'next', text: PASSWORD_MESSAGE });
    if (repeat !== next) return setProblem({ field: 'repeat', text: PASSWORDS_DIFFER });
    setProblem(null);
    return run(async () => {
      try {
        await api('/api/auth/password-reset/confirm', {
          method: 'POST',
          body: { token, newPassword: next },
        });
        // Reached only when the request did not throw; after a failure the token stays, so the
        // user can submit again. The notice is set before leaving, so it is already there when the
        // sign-in opens.
        forgetResetToken();
        setSignInNotice(RESET_DONE);
        leave();
      } catch (failure) {
        // Only an API error that names `newPassword` goes under the first input; other failures,
        // such as a lost connection, go to the form.
        const field =
          failure instanceof ApiError && failure.field === 'newPassword' ? 'next' : 'form';
        // An error with an empty message, or a thrown value that is not an Error, falls back to
        // the general text.
        setProblem({ field, text: (failure instanceof Error && failure.message) || RESET_FAILED });
      }
    });
  };

  // One problem is held at a time, so at most one of the three boxes has text; the others get an
  // empty string.
  const at = (field: Problem['field']) => (problem?.field === field ? problem.text : '');

  return (
    <SignedOutPage>
      <Text accessibilityRole="header" style={[styles.title, { color: c.ink }]}>
        {RESET_TITLE}
      </Text>
      {token ? (
        <>
          <PasswordField
            label="Nowe hasło"
            placeholder="Minimum 8 znaków"
            value={next}
            onChangeText={setNext}
            autoComplete="new-password"
            textContentType="newPassword"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => repeatField.current?.focus()}
          />
          <ErrorBox>{at('next')}</ErrorBox>
          <PasswordField
            ref={repeatField}
            label="Powtórz nowe hasło"
            value={repeat}
            onChangeText={setRepeat}
            autoComplete="new-password"
            textContentType="newPassword"
            returnKeyType="go"
            onSubmitEditing={submit}
          />
          <ErrorBox>{at('repeat')}</ErrorBox>
        </>
      ) : null}
      <ErrorBox>{at('form')}</ErrorBox>
      {token ? (
        <Button wide title="Zmień hasło" iconRight="arrow-right" busy={busy} onPress={submit} />
      ) : null}
      <Button wide variant="ghost" title="Przejdź do logowania" disabled={busy} onPress={leave} />
    </SignedOutPage>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: font.headline, fontWeight: '700' },
});
