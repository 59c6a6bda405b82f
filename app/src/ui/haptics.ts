/*
 * Fires haptic feedback through expo-haptics without waiting for it; each method returns at once
 * and tells its caller nothing of a failure.
 */
import * as ExpoHaptics from 'expo-haptics';
import type { Haptics } from './haptics.types';

/**
 * Covers both ways to fail: a rejected promise, and a throw before any promise exists.
 */
const quietly = (run: () => Promise<void>) => {
  try {
    run().catch(() => {});
  } catch {
    // No haptics on this device.
  }
};

export const haptics = {
  selection: () => quietly(() => ExpoHaptics.selectionAsync()),
  light: () => quietly(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light)),
  warning: () =>
    quietly(() => ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Warning)),
  success: () =>
    quietly(() => ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Success)),
} satisfies Haptics;
