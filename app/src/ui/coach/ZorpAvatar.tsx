/*
 * Shows the mascot picture cropped to a circle and tilts it while `working` is true. One animated
 * value, `swing`, drives the tilt: the effect starts and stops the loop, and the interpolation
 * turns the value into degrees.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Image, StyleSheet } from 'react-native';
import { nativeDriver } from '../motion';
import { useColors } from '../theme/useColors';
import { zorpImage } from './zorpImage';

/**
 * Length of one swing, so a pass of two swings takes 840 ms.
 */
const SWING_MS = 420;
/** The mascot in a circle; while `working` it rocks from side to side. */
export function ZorpAvatar({ working = false, size = 58 }: { working?: boolean; size?: number }) {
  const c = useColors();
  // Held in a ref so that renders share one value and the running loop keeps driving the view on
  // screen.
  const swing = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!working) {
      swing.setValue(0);
      return undefined;
    }
    const step = (toValue: number) =>
      Animated.timing(swing, {
        toValue,
        duration: SWING_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: nativeDriver,
      });
    const rocking = Animated.loop(Animated.sequence([step(1), step(-1)]));
    rocking.start();
    // Runs when `working` changes or the avatar unmounts; without it the old loop would go on, and
    // the picture could stay tilted.
    return () => {
      rocking.stop();
      swing.setValue(0);
    };
  }, [working, swing]);

  // Zero is upright, and 0.5 gives a tilt of 4 degrees.
  const rotate = swing.interpolate({ inputRange: [-1, 1], outputRange: ['-8deg', '8deg'] });

  return (
    <Animated.View
      accessible
      accessibilityRole="image"
      accessibilityLabel={working ? 'Zorp analizuje' : 'Zorp'}
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: c.soft,
          borderColor: c.primary,
          transform: [{ rotate }],
        },
      ]}
    >
      <Image source={zorpImage} style={styles.picture} resizeMode="cover" />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  circle: { borderWidth: 2, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
