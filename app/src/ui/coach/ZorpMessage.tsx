/*
 * Lays out the coach's message: the avatar on the left, the name and a bubble on the right. The
 * `working` flag feeds everything that shows activity: the avatar's rocking, the pulsing dots
 * under the content and the row's accessibility state. Content may be given together with
 * `working`, and the dots then follow it.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { nativeDriver } from '../motion';
import { colors, radius } from '../theme/palette';
import { font, space } from '../theme/scale';
import { useColors } from '../theme/useColors';
import { ZorpAvatar } from './ZorpAvatar';

const PULSE_MS = 500;
/**
 * Has no on/off flag: ZorpMessage mounts it only while working, so the pulse starts on mount and
 * the cleanup stops it on unmount.
 */
function Typing({ color }: { color: string }) {
  // Starts at the low end of the pulse, the value each pass also ends on, so the opacity does not
  // jump between passes.
  const pulse = useRef(new Animated.Value(0.3)).current;
  useEffect(() => {
    const to = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: PULSE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      });
    const loop = Animated.loop(Animated.sequence([to(1), to(0.3)]));
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  return (
    <Animated.Text
      accessibilityElementsHidden
      importantForAccessibility="no"
      style={[styles.typing, { color, opacity: pulse }]}
    >
      •••
    </Animated.Text>
  );
}

/** The coach speaking: its avatar beside a speech bubble. */
export function ZorpMessage({
  children,
  working = false,
}: {
  children?: ReactNode;
  working?: boolean;
}) {
  const c = useColors();
  // React Native needs text inside a Text element, so a bare string or number is wrapped here.
  // Other children pass through as they are; text mixed with expressions arrives as an array and
  // must bring its own Text.
  const content =
    typeof children === 'string' || typeof children === 'number' ? (
      <Text style={[styles.body, { color: c.ink }]}>{children}</Text>
    ) : (
      children
    );
  return (
    <View
      style={styles.row}
      accessibilityLiveRegion={working ? 'polite' : 'none'}
      aria-live={working ? 'polite' : undefined}
      aria-busy={working}
    >
      <ZorpAvatar working={working} />
      <View style={styles.column}>
        <Text style={[styles.name, { color: c.ink }]}>
          Zorp <Text style={[styles.role, { color: c.muted }]}>Twój asystent AI</Text>
        </Text>
        <View style={[styles.bubble, { borderColor: c.line }]}>
          {content}
          {working ? <Typing color={c.strong} /> : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space[3] },
  column: { flex: 1, gap: space[1.5] },
  name: { fontSize: font.label, fontWeight: '700', marginTop: space[1] },
  role: { fontSize: font.caption, fontWeight: '500' },
  bubble: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderRadius: radius.lg,
    borderTopLeftRadius: 4,
    paddingHorizontal: space[4],
    paddingVertical: space[3],
    gap: space[2],
  },
  body: { fontSize: font.body, lineHeight: 23 },
  typing: { fontSize: font.title, letterSpacing: 3, lineHeight: 22 },
});
