// How the app animates: one home for the native-driver choice and for content appearing.
import { useEffect, useRef } from 'react';
import { Animated, Platform } from 'react-native';

/** Animated's native driver exists on phones only; react-native-web runs animations in JS. */
export const nativeDriver = Platform.OS !== 'web';

export interface AppearOptions {
  duration: number;
  delay?: number;
}

/** A value that runs from 0 to 1 once, when the component appears. */
export function useAppear({ duration, delay = 0 }: AppearOptions): Animated.Value {
  const shown = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: 1,
      duration,
      delay,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [shown, duration, delay]);
  return shown;
}

/** The style of appearing content: it fades in, rising from `rise` points below. */
export function appearStyle(shown: Animated.Value, rise = 0) {
  if (!rise) return { opacity: shown };
  return {
    opacity: shown,
    transform: [{ translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] }) }],
  };
}
