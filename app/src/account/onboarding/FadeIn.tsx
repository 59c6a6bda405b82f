import type { ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { appearStyle, useAppear } from '../../ui';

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
  const shown = useAppear({ duration, delay });
  return <Animated.View style={[style, appearStyle(shown, rise)]}>{children}</Animated.View>;
}
