import { useZorp } from '../../core';
import type { Palette } from './palette';

export { effectiveTheme, useThemeState, type ThemeState } from './themeState';

/** The palette of the effective theme. Fails with "ZorpProvider missing" outside the holder. */
export function useColors(): Palette {
  return useZorp().colors;
}
