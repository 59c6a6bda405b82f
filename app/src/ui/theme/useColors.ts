import { useZorp } from '../../core';
import type { Palette } from './palette';
import type { ThemeState } from './themeState';

export { effectiveTheme, useThemeState, type ThemeState } from './themeState';

/** The palette of the effective theme. Fails with "ZorpProvider missing" outside the holder. */
export function useColors(): Palette {
  return useZorp().colors;
}

/** The theme preview of the app state, for the settings' theme page. */
export function usePreviewTheme(): ThemeState['previewTheme'] {
  return useZorp().previewTheme;
}
