/*
 * Shows that an answer is being written, with dots that fade and bob in a staggered loop. Each dot
 * owns one animated opacity, and its vertical offset is derived from that value, so the two cannot
 * drift apart.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { colors, radius, useColors, space, nativeDriver, ZorpAvatar } from '../../ui';

const PULSE_MS = 380;
/**
 * Starting delays in milliseconds, one per dot. They also serve as React keys, so they must stay
 * distinct.
 */
const STARTS = [0, 130, 260];
function Dot({ delay, color }: { delay: number; color: string }) {
  const opacity = useRef(new Animated.Value(0.25)).current;
  useEffect(() => {
    const to = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: PULSE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      });
    // The delay sits outside the loop and runs once, so the dots keep their 130 ms spacing. One
    // cycle takes 2 × 380 = 760 ms and ends at 0.25, where it began, so it repeats without a jump.
    const pulse = Animated.sequence([
      Animated.delay(delay),
      Animated.loop(Animated.sequence([to(1), to(0.25)])),
    ]);
    pulse.start();
    // A loop has no end of its own, so it must be stopped on unmount or before a new delay starts
    // another.
    return () => pulse.stop();
  }, [opacity, delay]);
  // A faded dot sits lower: 3 × (1 − opacity) points below its rest.
  const translateY = opacity.interpolate({ inputRange: [0, 1], outputRange: [3, 0] });
  return (
    <Animated.View
      style={[styles.dot, { backgroundColor: color, opacity, transform: [{ translateY }] }]}
    />
  );
}

/** Zorp is writing: the avatar and a bubble of three pulsing dots. */
export function TypingIndicator() {
  const c = useColors();
  return (
    <View
      style={styles.row}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      accessibilityLabel="Zorp pisze…"
      accessible
    >
      <ZorpAvatar size={34} working />
      <View style={[styles.bubble, { borderColor: c.line }]}>
        {STARTS.map((delay) => (
          <Dot key={delay} delay={delay} color={c.strong} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: space[2] },
  bubble: {
    flexDirection: 'row',
    gap: space[1.5],
    backgroundColor: colors.white,
    borderWidth: 1,
    borderRadius: radius.lg,
    borderTopLeftRadius: 4,
    paddingHorizontal: space[4],
    paddingVertical: space[4],
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
