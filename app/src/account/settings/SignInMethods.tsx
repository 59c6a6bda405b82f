/*
 * Lists the ways the account can sign in and lets the user connect a further provider. On mount,
 * load fetches the account's methods and the providers on offer; the rows are derived from both in
 * each render. The same load runs again after a connection and, as onDone, after a password
 * change, so the list reflects the service's answer and not a local guess.
 */
import { accountAnswerSchema } from '@zorp/domain';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { api } from '../../core';
import {
  Button,
  colors,
  ErrorBox,
  Icon,
  radius,
  SuccessBox,
  T,
  useColors,
  font,
  space,
} from '../../ui';
import {
  fetchProviders,
  linkProvider,
  NO_PROVIDERS,
  PROVIDERS,
  providerNames,
  type Provider,
  type ProviderFlags,
} from '../oauth';
import { PasswordChange } from './PasswordChange';

export type Methods = { password: boolean } & ProviderFlags;

/** The account's ways in, as the service lists them; null when it could not be asked. */
async function fetchMethods(): Promise<Methods | null> {
  try {
    // An answer without methods is treated like a failed request: both give null.
    return (await api('/api/me', { schema: accountAnswerSchema })).methods ?? null;
  } catch {
    return null;
  }
}

const linkedText = (provider: Provider) => `Połączono z ${providerNames[provider]}.`;

/**
 * How the account signs in, with a button to connect each offered provider that is not yet
 * connected. A password account connects a provider here, signed in: a provider's sign-in alone
 * never joins an account that has a password.
 */
export function SignInMethods() {
  const c = useColors();
  const [methods, setMethods] = useState<Methods | null>(null);
  const [offered, setOffered] = useState<ProviderFlags>(NO_PROVIDERS);
  // Holds which provider is being connected: its own button shows as busy, while any non-null
  // value disables all the connect buttons, so two connections cannot overlap.
  const [running, setRunning] = useState<Provider | null>(null);
  const [error, setError] = useState('');
  const [done, setDone] = useState('');

  const load = useCallback(async () => {
    // The requests run side by side and their results are stored together, so rows are not built
    // from a new list and an old offer. fetchMethods turns its failures into null and cannot
    // reject the pair.
    const [found, flags] = await Promise.all([fetchMethods(), fetchProviders()]);
    setMethods(found);
    setOffered(flags);
  }, []);
  useEffect(() => {
    void load();
  }, [load]);

  const connect = async (provider: Provider) => {
    setError('');
    setDone('');
    setRunning(provider);
    try {
      // A false result ends without a success text or an error; only a thrown failure fills the
      // error box.
      if (await linkProvider(provider)) {
        // Awaited before the success text is set, so the row is refreshed by the time the message
        // appears.
        await load();
        setDone(linkedText(provider));
      }
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : '');
    } finally {
      setRunning(null);
    }
  };

  // Null means not loaded yet or not answered. Showing nothing avoids presenting a method as
  // missing when its state is unknown, and PasswordChange needs a definite hasPassword.
  if (!methods) return null;
  // The password row is always present. A provider gets one when offered or already connected:
  // offered false with connected true still shows "Połączone", while false for both gives no row.
  // A row without provider has no connect button, so "Nieustawione" can only appear for the
  // password.
  const rows: { key: string; label: string; on: boolean; provider?: Provider }[] = [
    { key: 'password', label: 'Hasło', on: methods.password },
    ...PROVIDERS.filter((provider) => offered[provider] || methods[provider]).map((provider) => ({
      key: provider,
      label: providerNames[provider],
      on: methods[provider],
      provider,
    })),
  ];

  return (
    <View style={[styles.frame, { borderColor: c.line }]}>
      <Text style={[styles.heading, { color: c.ink }]}>Sposoby logowania</Text>
      {rows.map((row) => (
        <View key={row.key} style={styles.row}>
          <Icon
            name={row.on ? 'check-circle' : 'circle'}
            size={18}
            color={row.on ? c.strong : c.line}
          />
          <Text style={[styles.label, { color: c.ink }]}>{row.label}</Text>
          {row.provider && !row.on ? (
            <Button
              small
              variant="outline"
              title={`Połącz z ${row.label}`}
              busy={running === row.provider}
              disabled={running !== null}
              onPress={() => connect(row.provider!)}
            />
          ) : (
            <T variant="help">
              {row.on ? (row.provider ? 'Połączone' : 'Ustawione') : 'Nieustawione'}
            </T>
          )}
        </View>
      ))}
      <ErrorBox>{error}</ErrorBox>
      <SuccessBox>{done}</SuccessBox>
      <PasswordChange hasPassword={methods.password} onDone={load} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    padding: space[3.5],
    gap: space[2.5],
  },
  heading: { fontSize: font.label, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[2.5], minHeight: 36 },
  label: { flex: 1, fontSize: font.label },
});
