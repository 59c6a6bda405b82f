/*
 * Shows one of two collapsible panels for someone who cannot type their password, chosen by
 * `resetOffered`. When the service mails no links, the panel is plain help: the sentences from
 * `forgotHelp` and, if a support address is set, a button that hands it to `openLink`. Otherwise
 * `ResetRequest` takes over: it starts from the e-mail in the sign-in form, checks it locally,
 * posts it to the service and shows a confirmation or an error. Each panel keeps its own open
 * state.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { api } from '../../core';
import { Button, ErrorBox, Field, radius, SuccessBox, T, useColors, font, space } from '../../ui';
import { EMAIL_MESSAGE, isEmail } from '../credentials';
import { LINKS, openLink } from '../links';

export const FORGOT_TITLE = 'Nie pamiętasz hasła?';
export const RESET_SENT = 'Jeśli konto istnieje, wysłaliśmy link do zmiany hasła.';
export const RESET_REQUEST_FAILED = 'Nie udało się wysłać prośby. Spróbuj ponownie.';

/**
 * What to do without the password when the service sends no mail: there is no reset link to
 * promise, so the help names the ways back in that exist.
 */
export function forgotHelp(support: string): string[] {
  // Each sentence also serves as its React key in the panel, so the entries must stay distinct. An
  // empty `support` is falsy and picks the sentence about the person running the installation.
  return [
    'Jeśli konto jest połączone z Google lub GitHub, zaloguj się przez nie i ustaw nowe hasło w Ustawieniach, w sekcji „Twoje konto”.',
    support
      ? 'W innym razie napisz do nas z adresu e-mail konta, a pomożemy odzyskać dostęp.'
      : 'W innym razie poproś o pomoc osobę, która prowadzi tę instalację ZORP.',
  ];
}

export function ForgotPassword({
  support = LINKS.support,
  resetOffered = false,
  email = '',
}: {
  support?: string;
  /** The service mails reset links. */
  resetOffered?: boolean;
  /** What the sign-in form holds, to start the request with. */
  email?: string;
}) {
  const c = useColors();
  const [open, setOpen] = useState(false);
  // Must stay below the hooks: `resetOffered` starts false on the sign-in screen and can turn true
  // once the offers arrive, and an earlier return would change the number of hooks between
  // renders.
  if (resetOffered) return <ResetRequest email={email} />;
  return (
    <View style={styles.wrap}>
      <Button
        small
        variant="ghost"
        title={FORGOT_TITLE}
        style={styles.start}
        onPress={() => setOpen(!open)}
      />
      {open ? (
        <View style={[styles.box, { borderColor: c.line, backgroundColor: c.soft }]}>
          {forgotHelp(support).map((line) => (
            <Text key={line} style={[styles.line, { color: c.ink }]}>
              {line}
            </Text>
          ))}
          {support ? (
            <Button
              small
              variant="outline"
              title="Napisz do wsparcia"
              icon="mail"
              style={styles.start}
              onPress={() => openLink(support)}
            />
          ) : null}
          <T variant="help">Resetowanie hasła przez e-mail nie jest jeszcze dostępne.</T>
        </View>
      ) : null}
    </View>
  );
}

/** Asks the service to mail a reset link; the answer never says whether the account exists. */
function ResetRequest({ email }: { email: string }) {
  const c = useColors();
  const [open, setOpen] = useState(false);
  const [address, setAddress] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [sent, setSent] = useState(false);

  const send = async () => {
    // The keyboard's send key calls this directly, without going through the button, so a repeat
    // during a running request is stopped here.
    if (busy) return;
    // Clears the earlier confirmation before the check, so it never stands beside a new address
    // error.
    setSent(false);
    if (!isEmail(address.trim())) return setError(EMAIL_MESSAGE);
    setError('');
    setBusy(true);
    try {
      await api('/api/auth/password-reset', { method: 'POST', body: { email: address.trim() } });
      setSent(true);
    } catch (failure) {
      // An `Error` with a non-empty message is shown as it is; an empty message, or a thrown value
      // that is no `Error`, falls through to the general sentence.
      setError((failure instanceof Error && failure.message) || RESET_REQUEST_FAILED);
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={styles.wrap}>
      <Button
        small
        variant="ghost"
        title={FORGOT_TITLE}
        style={styles.start}
        onPress={() => {
          // `open` still holds the value from before the press, so the copy is made only when
          // opening. Each opening overwrites what was typed here before with the sign-in form's
          // current e-mail; later edits in either field do not reach the other.
          if (!open) setAddress(email.trim());
          setOpen(!open);
          setSent(false);
          setError('');
        }}
      />
      {open ? (
        <View style={[styles.box, { borderColor: c.line, backgroundColor: c.soft }]}>
          <Text style={[styles.line, { color: c.ink }]}>
            Podaj e-mail konta, a wyślemy na niego link do ustawienia nowego hasła.
          </Text>
          <Field
            label="E-mail konta"
            placeholder="ty@example.com"
            value={address}
            onChangeText={setAddress}
            keyboardType="email-address"
            inputMode="email"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            returnKeyType="send"
            onSubmitEditing={send}
          />
          <ErrorBox>{error}</ErrorBox>
          <SuccessBox>{sent ? RESET_SENT : ''}</SuccessBox>
          <Button
            small
            title="Wyślij link"
            icon="mail"
            busy={busy}
            style={styles.start}
            onPress={send}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: space[2] },
  start: { alignSelf: 'flex-start' },
  box: { borderWidth: 1, borderRadius: radius.md, padding: space[3.5], gap: space[2.5] },
  line: { fontSize: font.help, lineHeight: 20 },
});
