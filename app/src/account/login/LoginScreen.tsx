/*
 * Drives the signed-out form in two modes, login and register, which share the same fields and
 * differ in the code field and the forgotten-password help. On mount it moves on to the reset
 * screen if a reset token is held, and asks the service which extras to show. `submit` checks the
 * credentials locally before calling `signIn`; `external` runs a provider session and passes the
 * token it yields to `signInWithToken`. Both paths report failures through the one `error` text.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { useOneAtATime, useZorp, type SignInMode } from '../../core';
import { Button, ErrorBox, Field, PasswordField, SuccessBox, PATHS } from '../../ui';
import { credentialsProblem } from '../credentials';
import { ForgotPassword } from './ForgotPassword';
import { LegalLine, ProviderButtons, WelcomeCard } from './LoginParts';
import { SignedOutPage } from '../SignedOutPage';
import { fetchSignInOffers, NO_PROVIDERS, startOAuth, type Provider } from '../oauth';
import { heldResetToken } from '../resetToken';
import { useSignInNotice } from '../signInNotice';

export const OAUTH_FAILED = 'Logowanie nie powiodło się.';

const messageOf = (failure: unknown) =>
  failure instanceof Error && failure.message ? failure.message : OAUTH_FAILED;

/** Sign-in and registration: e-mail and password, an invitation code, external providers. */
export function Login() {
  const { signIn, signInWithToken } = useZorp();
  const [mode, setMode] = useState<SignInMode>('login');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const { busy, run } = useOneAtATime();
  const [error, setError] = useState('');
  // Starts with nothing offered, so the provider buttons appear only after the service has
  // confirmed them.
  const [providers, setProviders] = useState(NO_PROVIDERS);
  const [resetOffered, setResetOffered] = useState(false);
  const [running, setRunning] = useState<Provider | null>(null);
  const passwordField = useRef<TextInput>(null);
  // Mounted only in register mode, hence the optional call when the password field's "next" key
  // moves focus here.
  const codeField = useRef<TextInput>(null);
  const notice = useSignInNotice();

  // The group opens on this screen whatever the address; a reset link's landing goes on to its own.
  useEffect(() => {
    if (heldResetToken()) router.push(PATHS.resetPassword);
  }, []);

  useEffect(() => {
    // Turned off on unmount, so a late answer sets no state. No catch is needed:
    // `fetchSignInOffers` turns its own failures into an answer that offers nothing.
    let active = true;
    fetchSignInOffers().then((offers) => {
      if (!active) return;
      setProviders(offers.providers);
      setResetOffered(offers.passwordReset);
    });
    return () => {
      active = false;
    };
  }, []);

  const submit = () => {
    if (busy) return;
    setError('');
    const problem = credentialsProblem(email, password);
    if (problem) {
      setError(problem);
      return;
    }
    return run(async () => {
      try {
        // E-mail and code lose surrounding spaces, but the password goes exactly as typed,
        // matching the length check in `credentialsProblem`. A blank code is sent as empty text.
        await signIn(mode, email.trim(), password, code.trim());
      } catch (failure) {
        setError(messageOf(failure));
      }
    });
  };

  const external = async (provider: Provider) => {
    setError('');
    setRunning(provider);
    try {
      // Nothing may be awaited before this call: in a browser the popup opens synchronously inside
      // it, while the press still counts as the user's gesture.
      const result = await startOAuth(provider, code.trim() || undefined);
      // Null means the session ended without a result, such as a closed window, so no error is
      // shown. The `finally` below still frees the buttons on this early return.
      if (!result) return;
      if (result.token) {
        await signInWithToken(result.token, result.email);
        return;
      }
      setError(result.error || OAUTH_FAILED);
      // Register mode brings up the code field the user now needs. The mode is set directly
      // because `switchMode` would clear the error just shown.
      if (result.needsCode) setMode('register');
    } catch (failure) {
      setError(messageOf(failure));
    } finally {
      setRunning(null);
    }
  };

  // Only the error is cleared; e-mail, password and code survive the switch, so nothing has to be
  // typed again.
  const switchMode = () => {
    setMode(mode === 'login' ? 'register' : 'login');
    setError('');
  };

  const register = mode === 'register';

  return (
    <SignedOutPage>
      <WelcomeCard mode={mode} />
      <SuccessBox>{notice}</SuccessBox>
      <Field
        label="E-mail"
        placeholder="ty@example.com"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <PasswordField
        ref={passwordField}
        label="Hasło"
        placeholder="Minimum 8 znaków"
        value={password}
        onChangeText={setPassword}
        autoComplete={register ? 'new-password' : 'current-password'}
        textContentType={register ? 'newPassword' : 'password'}
        returnKeyType={register ? 'next' : 'go'}
        submitBehavior={register ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={register ? () => codeField.current?.focus() : submit}
      />
      {register ? (
        <Field
          ref={codeField}
          label="Kod zaproszenia (jeśli wymagany)"
          value={code}
          onChangeText={setCode}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="go"
          onSubmitEditing={submit}
        />
      ) : (
        <ForgotPassword resetOffered={resetOffered} email={email} />
      )}
      <ErrorBox>{error}</ErrorBox>
      <Button
        wide
        title={register ? 'Załóż konto' : 'Zaloguj się'}
        iconRight="arrow-right"
        busy={busy}
        onPress={submit}
      />
      <ProviderButtons flags={providers} running={running} mode={mode} onPress={external} />
      <Button
        wide
        variant="ghost"
        title={register ? 'Masz już konto? Zaloguj się' : 'Nie masz konta? Zarejestruj się'}
        disabled={busy}
        onPress={switchMode}
      />
      <LegalLine />
    </SignedOutPage>
  );
}
