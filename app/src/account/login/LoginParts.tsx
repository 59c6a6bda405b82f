/*
 * Presentational pieces for the signed-out screens; they hold no state and take what varies
 * through props. `ProviderButtons` turns the service's flags into buttons and reports a press to
 * its parent, which runs the session and passes back `running`. `LegalLine` builds its sentence
 * from the configured page addresses, and its links open through `openLink`. Both render nothing
 * when there is nothing to offer.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { SignInMode } from '../../core';
import { Button, radius, T, useColors, font, space, ZorpAvatar } from '../../ui';
import { LINKS, openLink } from '../links';
import { PROVIDERS, providerNames, type Provider, type ProviderFlags } from '../oauth';

export function Wordmark() {
  const c = useColors();
  return (
    <View style={styles.brand}>
      <Text style={[styles.wordmark, { color: c.ink }]}>
        zorp<Text style={{ color: c.strong }}>●</Text>
      </Text>
      <T variant="eyebrow">Twój dziennik progresu</T>
    </View>
  );
}

export function WelcomeCard({ mode }: { mode: SignInMode }) {
  const c = useColors();
  return (
    <View style={[styles.card, { backgroundColor: c.deep }]}>
      <ZorpAvatar size={72} />
      <View style={styles.cardText}>
        <Text accessibilityRole="header" style={[styles.cardTitle, { color: c.onDeep }]}>
          {mode === 'login' ? 'Witaj z powrotem.' : 'Zaczynamy?'}
        </Text>
        <Text style={[styles.cardLine, { color: c.onDeepMuted }]}>
          Waga, InBody i treningi w jednym miejscu. Małe kroki, mocny progres.
        </Text>
      </View>
    </View>
  );
}

/** The divider and one button per offered provider; nothing when none is offered. */
export function ProviderButtons({
  flags,
  running,
  mode,
  onPress,
}: {
  flags: ProviderFlags;
  /**
   * The provider whose session is under way, or null. With 'google' here, the Google button shows
   * as busy and every offered button is disabled, so a second session cannot be started from this
   * row.
   */
  running: Provider | null;
  mode: SignInMode;
  onPress: (provider: Provider) => void;
}) {
  const c = useColors();
  // Filtering `PROVIDERS` rather than walking the flags fixes the order of the buttons. Flags of
  // google false and github true leave one button, GitHub's.
  const offered = PROVIDERS.filter((provider) => flags[provider]);
  if (offered.length === 0) return null;
  return (
    <View style={styles.providers}>
      <View style={styles.divider}>
        <View style={[styles.rule, { backgroundColor: c.line }]} />
        <Text style={[styles.or, { color: c.muted }]}>lub</Text>
        <View style={[styles.rule, { backgroundColor: c.line }]} />
      </View>
      {offered.map((provider) => (
        <Button
          key={provider}
          wide
          variant="outline"
          title={`Kontynuuj z ${providerNames[provider]}`}
          busy={running === provider}
          disabled={running !== null}
          onPress={() => onPress(provider)}
        />
      ))}
      {mode === 'register' ? (
        <T variant="help" style={styles.center}>
          Przy nowym koncie przez Google lub GitHub wpisz najpierw kod zaproszenia.
        </T>
      ) : null}
    </View>
  );
}

/**
 * A `Text` rather than a button, so that it flows inline within the sentence of `LegalLine` and
 * wraps with it.
 */
function Link({ title, address }: { title: string; address: string }) {
  const c = useColors();
  return (
    <Text
      accessibilityRole="link"
      onPress={() => openLink(address)}
      style={[styles.link, { color: c.strong }]}
    >
      {title}
    </Text>
  );
}

/** The acceptance line names only the documents this installation publishes. */
export function LegalLine({ links = LINKS }: { links?: { terms: string; privacy: string } }) {
  // An unset or non-http(s) setting arrives as empty text and drops its link. Terms alone read
  // "Kontynuując, akceptujesz Regulamin."; with both, " i " joins the two names; with neither, the
  // whole line goes, since there would be nothing to accept.
  const { terms, privacy } = links;
  if (!terms && !privacy) return null;
  return (
    <T variant="help" style={styles.center}>
      {'Kontynuując, akceptujesz '}
      {terms ? <Link title="Regulamin" address={terms} /> : null}
      {terms && privacy ? ' i ' : null}
      {privacy ? <Link title="Politykę prywatności" address={privacy} /> : null}
      {'.'}
    </T>
  );
}

/**
 * `flex: 1` on both rules splits the free width evenly, which keeps "lub" centred between them; on
 * `cardText` it confines the text to the space beside the avatar, so long lines wrap.
 */
const styles = StyleSheet.create({
  brand: { gap: space[0.5] },
  wordmark: { fontSize: font.big, fontWeight: '900', letterSpacing: -1.6 },
  card: {
    borderRadius: radius.lg,
    padding: space[4.5],
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[4],
  },
  cardText: { flex: 1, gap: space[1.5] },
  cardTitle: { fontSize: font.headline, fontWeight: '700', letterSpacing: -0.4 },
  cardLine: { fontSize: font.help, lineHeight: 20 },
  providers: { gap: space[3] },
  divider: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  rule: { flex: 1, height: StyleSheet.hairlineWidth * 2 },
  or: { fontSize: font.help, fontWeight: '600' },
  center: { textAlign: 'center' },
  link: { fontWeight: '700', textDecorationLine: 'underline' },
});
