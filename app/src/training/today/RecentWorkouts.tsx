import { formatDate, historyTexts, plural, type Session } from '@zorp/domain';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Card, Icon, T, useColors, font, space, IconBadge } from '../../ui';

const resultCount = (session: Session) =>
  Array.isArray(session.results) ? session.results.length : 0;

/** The last three sessions, newest first; each opens its share card. */
export function RecentWorkouts({
  sessions,
  onOpen,
  onHistory,
}: {
  sessions: readonly Session[];
  onOpen: (id: string) => void;
  /** Opens the whole history; offered once there is a finished workout. */
  onHistory?: () => void;
}) {
  const c = useColors();
  const recent = sessions.slice(-3).reverse();
  return (
    <Card>
      <T variant="h3">Ostatnie treningi</T>
      {recent.length === 0 ? (
        <T variant="help">Twój pierwszy ukończony trening pojawi się tutaj.</T>
      ) : (
        recent.map((session, i) => {
          const n = resultCount(session);
          const name = String(session.planName ?? '');
          return (
            <Pressable
              key={`${session.id ?? ''}-${i}`}
              accessibilityRole="button"
              accessibilityLabel={`Udostępnij trening ${name}`}
              onPress={() => onOpen(String(session.id ?? ''))}
              style={({ pressed }) => [
                styles.row,
                { borderTopColor: c.line },
                i === 0 && styles.first,
                pressed && { backgroundColor: c.soft },
              ]}
            >
              <IconBadge
                size={32}
                background={c.soft}
                icon="check"
                iconSize={16}
                color={c.strong}
              />
              <View style={styles.text}>
                <Text style={[styles.name, { color: c.ink }]}>{name}</Text>
                <Text style={[styles.line, { color: c.muted }]}>
                  {`${session.date ? formatDate(String(session.date)) : ''} · ${n} ${plural(n, 'ćwiczenie', 'ćwiczenia', 'ćwiczeń')}`}
                </Text>
              </View>
              <Icon name="share-2" size={18} color={c.strong} />
            </Pressable>
          );
        })
      )}
      {onHistory && recent.length > 0 ? (
        <Button
          title={historyTexts.open}
          variant="ghost"
          iconRight="chevron-right"
          small
          onPress={onHistory}
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    paddingVertical: space[2.5],
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  first: { borderTopWidth: 0 },
  text: { flex: 1, gap: space[0.5] },
  name: { fontSize: font.label, fontWeight: '700' },
  line: { fontSize: font.small },
});
