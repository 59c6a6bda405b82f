/*
 * Shows the signed-in account and runs its three ways out: signing out here, ending all sessions,
 * and deleting the account. Each handler first waits for a yes in a dialog; both sign-outs then
 * also pass the pending work to confirmUnsent. The two server-wide actions each keep a busy flag
 * and an error text of their own, cleared or set around the request, and the buttons read those
 * flags to lock each other. The data statements are worked out anew in each render from the
 * build's deployment values and the coach setup.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { api, useZorp } from '../../core';
import { confirmUnsent } from '../confirmUnsent';
import {
  Button,
  colors,
  confirmAction,
  ErrorBox,
  Icon,
  radius,
  T,
  useColors,
  font,
  space,
} from '../../ui';
import { LINKS, openLink } from '../links';
import { dataNotes } from './dataNotes';
import { ACCOUNT_DELETED, setSignInNotice } from '../signInNotice';
import { SignInMethods } from './SignInMethods';
import { deployment } from './deployment';
import { useCoachSetup } from './useCoachSetup';

export const DELETE_FAILED = 'Nie udało się usunąć konta. Spróbuj ponownie.';
export const SIGN_OUT_ALL_FAILED = 'Nie udało się wylogować na wszystkich urządzeniach.';

/** The signed-in account, how its data is handled, signing out and deleting it. */
export function Account() {
  const c = useColors();
  const { email, signOut, deleteAccount, pending } = useZorp();
  const coach = useCoachSetup();
  // Deleting and ending all sessions have separate pairs of state, so a failure appears directly
  // above the button that caused it and only that button shows as busy.
  const [deleting, setDeleting] = useState(false);
  const [error, setError] = useState('');
  const [endingAll, setEndingAll] = useState(false);
  const [endAllError, setEndAllError] = useState('');

  const askSignOut = async () => {
    const yes = await confirmAction(
      'Wylogować?',
      'Dziennik pozostanie na koncie. Aktywny trening na tym urządzeniu zostanie usunięty.',
      'Wyloguj',
    );
    // The && order matters: the question about unsent work comes only after the first yes, and
    // signOut runs only when both answers agree. A refusal at either step changes nothing.
    if (yes && (await confirmUnsent(pending))) await signOut();
  };

  // Ends every session of the account on the service, this device's too; then signs out here.
  const askSignOutEverywhere = async () => {
    const yes = await confirmAction(
      'Wylogować na wszystkich urządzeniach?',
      'Zakończymy wszystkie sesje tego konta, także na tym urządzeniu. Dziennik pozostanie na koncie.',
      'Wyloguj wszędzie',
    );
    // Both refusals return before any state is touched, so a cancelled dialog leaves an earlier
    // error text on screen and no button busy.
    if (!yes || !(await confirmUnsent(pending))) return;
    setEndingAll(true);
    setEndAllError('');
    try {
      // The request goes first, while this device is still signed in. If it throws, signOut is
      // skipped and the local session stays as it was.
      await api('/api/me/sessions', { method: 'DELETE' });
      await signOut();
    } catch (failure) {
      // A thrown value that is not an Error gives false here and an Error with an empty message
      // gives '', so both fall through to the fixed sentence; any other Error shows its own
      // message.
      setEndAllError((failure instanceof Error && failure.message) || SIGN_OUT_ALL_FAILED);
      // The flag is lowered only on failure. After success it stays raised, which keeps the
      // sign-out buttons locked for as long as this component remains mounted.
      setEndingAll(false);
    }
  };

  const askDelete = async () => {
    const yes = await confirmAction(
      'Usunąć konto?',
      'Konto, plany, pomiary i historia treningów zostaną trwale usunięte. Tej operacji nie można cofnąć.',
      'Usuń na zawsze',
      'Anuluj',
      true,
    );
    if (!yes) return;
    setDeleting(true);
    setError('');
    try {
      await deleteAccount();
      // Set only once deleteAccount has resolved, so a failed deletion leaves no notice claiming
      // that the account is gone. The notice lives outside this component's state and so does not
      // depend on it staying mounted.
      setSignInNotice(ACCOUNT_DELETED);
    } catch (failure) {
      setError((failure instanceof Error && failure.message) || DELETE_FAILED);
      setDeleting(false);
    }
  };

  // Until the service answers, coach is undefined and the notes use their conditional wording;
  // when the setup arrives, the hook's state change renders this again with the definite text. The
  // spread supplies hosting and encrypted.
  const notes = dataNotes({ ...deployment, coach });

  return (
    <View style={styles.column}>
      <T variant="h2">Twoje konto</T>
      <View style={[styles.frame, { borderColor: c.line }]}>
        <T variant="help">Zalogowano jako</T>
        <Text style={[styles.email, { color: c.ink }]}>{email || '—'}</Text>
      </View>
      <SignInMethods />

      <View style={[styles.soft, { backgroundColor: c.soft, borderColor: c.line }]}>
        <View style={styles.heading}>
          <Icon name="shield" size={18} color={c.strong} />
          <Text style={[styles.headingText, { color: c.ink }]}>Jak przetwarzamy Twoje dane</Text>
        </View>
        {notes.map((note) => (
          <View key={note.title} style={styles.note}>
            <Text style={[styles.noteTitle, { color: c.ink }]}>{note.title}</Text>
            <Text style={[styles.noteText, { color: c.ink }]}>{note.text}</Text>
          </View>
        ))}
        {LINKS.privacy ? (
          <Button
            small
            variant="outline"
            title="Pełna polityka prywatności"
            style={styles.start}
            onPress={() => openLink(LINKS.privacy)}
          />
        ) : null}
      </View>

      <Button
        wide
        variant="outline"
        title="Wyloguj się"
        icon="log-out"
        disabled={deleting || endingAll}
        onPress={askSignOut}
      />
      <ErrorBox>{endAllError}</ErrorBox>
      <Button
        wide
        variant="outline"
        title="Wyloguj na wszystkich urządzeniach"
        icon="smartphone"
        busy={endingAll}
        disabled={deleting}
        onPress={askSignOutEverywhere}
      />
      <ErrorBox>{error}</ErrorBox>
      <Button
        wide
        variant="destructive"
        title="Usuń konto i dane"
        icon="trash-2"
        busy={deleting}
        onPress={askDelete}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space[3.5] },
  frame: {
    borderWidth: 1,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    padding: space[3.5],
    gap: space[0.5],
  },
  email: { fontSize: font.body, fontWeight: '700' },
  soft: { borderWidth: 1, borderRadius: radius.md, padding: space[3.5], gap: space[3] },
  heading: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  headingText: { fontSize: font.label, fontWeight: '700' },
  note: { gap: space[0.5] },
  noteTitle: { fontSize: font.help, fontWeight: '700' },
  noteText: { fontSize: font.help, lineHeight: 20 },
  start: { alignSelf: 'flex-start' },
});
