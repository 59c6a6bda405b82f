import type { Haptics } from './haptics.types';

// Browsers have no haptic engine worth the name; presses stay silent.
const none = () => {};

export const haptics = {
  selection: none,
  light: none,
  warning: none,
  success: none,
} satisfies Haptics;
