/*
 * Shows the week's feelings as a list of values and, in a foldable section, how each exercise of
 * recent workouts went. Everything comes ready from the statistics view, including the start label
 * in the pill and the text for an empty week. The two parts are checked separately, so a week with
 * workouts but no recorded feelings still shows its sessions.
 */
import type { StatsView } from '@zorp/domain';
import { StyleSheet, Text, View } from 'react-native';
import { Card, Collapsible, Pill, T, useColors, ValueList, font, space } from '../../ui';
import { BlockHeading } from './heading';

/** This week's feelings from the weigh-ins, and how the week's workouts felt. */
export function FeelingsCard({ feelings }: { feelings: StatsView['feelings'] }) {
  // The session keys below join the id with the position, so they stay unique even if an id
  // repeats.
  const c = useColors();
  return (
    <Card>
      <BlockHeading title="Samopoczucie w tym tygodniu">
        <Pill>{feelings.since}</Pill>
      </BlockHeading>
      {feelings.rows.length > 0 ? (
        <ValueList items={feelings.rows.map((row) => [row.feeling, row.value] as const)} />
      ) : (
        <T variant="help">{feelings.empty}</T>
      )}
      <Collapsible title="Odczucia z ostatnich treningów">
        {feelings.sessions.length > 0 ? (
          feelings.sessions.map((session, i) => (
            <View key={`${session.id}-${i}`} style={styles.session}>
              <Text style={[styles.heading, { color: c.ink }]}>{session.heading}</Text>
              {session.results.map((result, j) => (
                <View key={j}>
                  <Text style={[styles.line, { color: c.ink }]}>{result.line}</Text>
                  <T variant="help">{result.help}</T>
                </View>
              ))}
            </View>
          ))
        ) : (
          <T variant="help">Brak treningów w tym tygodniu.</T>
        )}
      </Collapsible>
    </Card>
  );
}

const styles = StyleSheet.create({
  session: { gap: space[1.5] },
  heading: { fontSize: font.label, fontWeight: '700' },
  line: { fontSize: font.label },
});
