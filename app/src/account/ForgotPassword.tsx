/*
 * A button opens and closes a help box for someone who can't sign in. The support address decides
 * both the wording of the second paragraph and whether a contact button appears, so text and
 * button always agree. The open state lives in this component and is lost when it unmounts.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, radius, T, useColors } from '../ui';
import { LINKS, openLink } from './links';

export const FORGOT_TITLE = 'Nie pamiętasz hasła?';

/**
 * What to do without the password. The service sends no mail, so there is no reset link to
 * promise: the help names the ways back in that exist.
 */
export function forgotHelp(support: string): string[] {
  // The first way back is offered in every case. The second depends on `support`: with an address
  // the reader is told to write, without one to ask whoever runs the installation. The lines also
  // serve as React keys, so they must differ.
  return [
    'Jeśli konto jest połączone z Google lub GitHub, zaloguj się przez nie i ustaw nowe hasło w Ustawieniach, w sekcji „Twoje konto”.',
    support
      ? 'W innym razie napisz do nas z adresu e-mail konta, a pomożemy odzyskać dostęp.'
      : 'W innym razie poproś o pomoc osobę, która prowadzi tę instalację ZORP.',
  ];
}

/**
 * The default applies only when `support` is left out.
 */
export function ForgotPassword({ support = LINKS.support }: { support?: string }) {
  const c = useColors();
  const [open, setOpen] = useState(false);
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

const styles = StyleSheet.create({
  wrap: { gap: 8 },
  start: { alignSelf: 'flex-start' },
  box: { borderWidth: 1, borderRadius: radius.md, padding: 14, gap: 10 },
  line: { fontSize: 14, lineHeight: 20 },
});
