/*
 * Shows the opening step of the full wizard: a greeting, feature cards that fade in one after
 * another, and a way out for someone signed in to the wrong account. It collects no answers and
 * changes nothing in the draft; its single callback leaves the signing out to the parent.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { remindersSupported } from '../../reminders';
import { Button, Card, useColors, font, space, ZorpMessage } from '../../ui';
import { FadeIn } from './FadeIn';

/**
 * Taken from the icon component's own props, so a name the icon set does not have fails to
 * compile.
 */
type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The order here is the order in which the cards appear. Titles double as React keys, so they must
 * stay distinct.
 */
const FEATURES: { icon: Glyph; title: string; line: string }[] = [
  {
    icon: 'dumbbell',
    title: 'Plany i progresja',
    line: 'ZORP sam wylicza kolejne cele po każdym treningu.',
  },
  {
    icon: 'scale-bathroom',
    title: 'Waga i InBody',
    line: 'Średnie tygodniowe zamiast nerwów przy każdym pomiarze.',
  },
  {
    icon: 'bell-outline',
    title: 'Przypomnienia',
    // Where they cannot be delivered (the browser), the line says where they work instead.
    line: remindersSupported
      ? 'Zadziałają nawet po zamknięciu aplikacji.'
      : 'Działają w aplikacji ZORP na telefonie, także po jej zamknięciu; tutaj są niedostępne.',
  },
];

const GREETING =
  'Jestem Zorp, Twój asystent treningowy. Pomogę Ci pilnować progresu: od wagi, przez InBody, po każdy trening.';

/**
 * Each card starts 70 after the one before it, giving delays of 0, 70 and 140; with a duration of
 * 350 the fades overlap. The icon is hidden from screen readers because the title beside it
 * already says what the card is about.
 */
export function WelcomeStep({ onSignOut }: { onSignOut: () => void }) {
  const c = useColors();
  return (
    <View style={styles.column}>
      <ZorpMessage>{GREETING}</ZorpMessage>
      {FEATURES.map((feature, n) => (
        <FadeIn key={feature.title} duration={350} delay={n * 70} rise={14}>
          <Card style={styles.card}>
            <View style={[styles.badge, { backgroundColor: c.soft }]}>
              <MaterialCommunityIcons
                name={feature.icon}
                size={24}
                color={c.strong}
                accessibilityElementsHidden
                importantForAccessibility="no"
              />
            </View>
            <View style={styles.text}>
              <Text style={[styles.title, { color: c.ink }]}>{feature.title}</Text>
              <Text style={[styles.line, { color: c.muted }]}>{feature.line}</Text>
            </View>
          </Card>
        </FadeIn>
      ))}
      <Button variant="ghost" title="To nie moje konto — wyloguj" onPress={onSignOut} />
    </View>
  );
}

/**
 * `flex: 1` gives the text the width left beside the fixed 48-point badge, so long lines wrap
 * inside the card.
 */
const styles = StyleSheet.create({
  column: { gap: space[3] },
  card: { flexDirection: 'row', alignItems: 'center', gap: space[3.5] },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: space[0.5] },
  title: { fontSize: font.body, fontWeight: '700' },
  line: { fontSize: font.help, lineHeight: 20 },
});
