import type { ComponentType, ReactNode, Ref } from 'react';
import type { ScrollView, ScrollViewProps, StyleProp, ViewStyle } from 'react-native';

export interface KeyboardAdapter {
  /** Wraps the whole app once, in the root layout. */
  KeyboardProvider: ComponentType<{ children: ReactNode }>;
  /** Keeps the focused field `bottomOffset` above the keyboard. */
  KeyboardScroll: ComponentType<ScrollViewProps & { bottomOffset: number; ref?: Ref<ScrollView> }>;
  /** Stays on top of the keyboard while it is open. */
  KeyboardFooter: ComponentType<{ children: ReactNode; style?: StyleProp<ViewStyle> }>;
}
