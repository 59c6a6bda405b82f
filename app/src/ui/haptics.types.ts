/** Haptic feedback. Every call ignores its failures: a missing motor never stops a press. */
export interface Haptics {
  selection(): void;
  light(): void;
  warning(): void;
  success(): void;
}
