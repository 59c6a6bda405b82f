/*
 * One animated value running from 0 to 1 drives both the opacity and the upward shift, so the two
 * stay in step. Unmounting, or a new duration or delay, stops the running animation.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The web has no native animation driver.
 */
const native = Platform.OS !== 'web';

/** Fades its content in when it appears, optionally rising from `rise` points below. */
export function FadeIn({
  children,
  duration,
  delay = 0,
  rise = 0,
  style,
}: {
  children: ReactNode;
  duration: number;
  delay?: number;
  rise?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const shown = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: 1,
      duration,
      delay,
      useNativeDriver: native,
    });
    animation.start();
    return () => animation.stop();
  }, [shown, duration, delay]);
  // With `rise` 12, the content sits 6 points low halfway through.
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] });
  return (
    <Animated.View style={[style, { opacity: shown, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}
