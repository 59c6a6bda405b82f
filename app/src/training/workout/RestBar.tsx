/*
 * Draws the rest from the RestView it is given: nothing for 'none', a short notice for 'ended',
 * and otherwise a clock, a progress line and two buttons. It keeps no timer or state of its own,
 * so the time shown moves only when the parent renders it with a new rest.
 */
import { REST_EXTRA, restClock } from '@zorp/domain';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Icon, radius, useColors, font, space } from '../../ui';
import type { RestView } from './useRest';

/** The rest between sets, above the footer: the time left, more time, or on with the next set. */
export function RestBar({
  rest,
  onExtend,
  onSkip,
}: {
  rest: RestView;
  onExtend: () => void;
  onSkip: () => void;
}) {
  const c = useColors();
  if (rest.state === 'none') return null;
  // The ended notice is an assertive live region, so a screen reader announces it at once. Having
  // no buttons, it leaves nothing to extend or skip.
  if (rest.state === 'ended') {
    return (
      <View
        style={[styles.bar, styles.ended, { backgroundColor: c.deep }]}
        accessibilityLiveRegion="assertive"
        aria-live="assertive"
      >
        <Icon name="bell" size={18} color={c.primary} />
        <Text style={[styles.title, { color: c.primary }]}>Koniec przerwy</Text>
      </View>
    );
  }
  // The same text serves the visible clock and the timer's accessibility label, so the two agree.
  const clock = restClock(rest.left);
  const done = rest.seconds > 0 ? Math.min(1, 1 - rest.left / rest.seconds) : 1;
  return (
    <View style={[styles.bar, { backgroundColor: c.deep }]}>
      <View style={styles.row}>
        <View
          style={styles.time}
          accessible
          accessibilityRole="timer"
          accessibilityLabel={`Przerwa, zostało ${clock}`}
        >
          <Text style={[styles.label, { color: c.onDeep }]}>Przerwa</Text>
          <Text style={[styles.clock, { color: c.primary }]}>{clock}</Text>
        </View>
        <Button small variant="outline" title={`+${REST_EXTRA} s`} onPress={onExtend} />
        <Button small variant="primary" title="Pomiń przerwę" onPress={onSkip} />
      </View>
      <View style={[styles.track, { backgroundColor: c.onDeep }]}>
        <View style={[styles.fill, { backgroundColor: c.primary, width: `${done * 100}%` }]} />
      </View>
    </View>
  );
}

/**
 * Tabular digits share one width, so the clock does not shift sideways as it counts down.
 */
const styles = StyleSheet.create({
  bar: {
    borderRadius: radius.md,
    paddingHorizontal: space[3.5],
    paddingVertical: space[2.5],
    gap: space[2],
  },
  ended: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  time: { flex: 1, minWidth: 64 },
  title: { fontSize: font.body, fontWeight: '700' },
  label: { fontSize: font.small, fontWeight: '700' },
  clock: {
    fontSize: font.display,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
    lineHeight: 28,
  },
  track: { height: 4, borderRadius: 2, opacity: 0.9, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2 },
});
