import type { ViewStyle } from 'react-native';

/** The raised surfaces: resting cards, the coach button, the floating notice, the tab bar. */
export type Shadows = Record<'card' | 'coach' | 'notice' | 'tabBar', ViewStyle>;
