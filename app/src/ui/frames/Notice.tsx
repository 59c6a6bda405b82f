import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNotice } from '../../core';
import { Icon } from '../controls/Icon';
import { radius } from '../theme/palette';
import { useColors } from '../theme/useColors';
import { font, space } from '../theme/scale';
import { shadows } from '../theme/shadows';
import { nativeDriver } from '../motion';

// Shown above the tab bar and the footers' buttons rather than at the top, where it covered the
// screen's title for as long as it stayed. Hidden, it waits below its layer's edge, clipped, so
// it never makes the page taller.
const HIDDEN = 120;
const ABOVE_BOTTOM = 96;
// Room under the pill for its shadow inside the clipping layer.
const SHADOW_ROOM = 24;

/** The notice toast, drawn once over every screen; how long it stays is the app state's rule. */
export function Notice() {
  const c = useColors();
  const notice = useNotice();
  const insets = useSafeAreaInsets();
  const offset = useRef(new Animated.Value(HIDDEN)).current;
  // The last text stays on the pill while it slides away.
  const [shown, setShown] = useState(notice);

  useEffect(() => {
    if (notice) {
      setShown(notice);
      // iOS has no live regions; the text is read out instead.
      if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(notice);
    }
    Animated.spring(offset, {
      toValue: notice ? 0 : HIDDEN,
      friction: 8,
      useNativeDriver: nativeDriver,
    }).start();
  }, [notice, offset]);

  return (
    <View
      pointerEvents="none"
      style={[
        styles.layer,
        { bottom: insets.bottom + ABOVE_BOTTOM - SHADOW_ROOM, paddingBottom: SHADOW_ROOM },
      ]}
    >
      <Animated.View
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={[styles.pill, { backgroundColor: c.deep, transform: [{ translateY: offset }] }]}
      >
        <Icon name="check" size={17} color={c.primary} />
        <Text style={[styles.text, { color: c.onDeep }]}>{notice || shown}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
    overflow: 'hidden',
    zIndex: 1000,
  },
  pill: {
    maxWidth: '90%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    borderRadius: radius.pill,
    paddingHorizontal: space[4.5],
    paddingVertical: space[3],
    ...shadows.notice,
  },
  text: { fontSize: font.label, fontWeight: '600', flexShrink: 1 },
});
