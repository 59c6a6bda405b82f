import { useZorp } from '../../core';
import { palette, type Palette } from './palette';
import { useThemeContext } from './ThemeProvider';
import { effectiveTheme, type ThemeState } from './themeState';

export { effectiveTheme, useThemeState, type ThemeState } from './themeState';

const noPreview: ThemeState['previewTheme'] = () => {};

/**
 * The palette of the effective theme. Fails with "ZorpProvider missing" outside the holder;
 * without a theme provider around it, the profile's theme stands (no preview).
 */
export function useColors(): Palette {
  const theme = useThemeContext();
  const { journal } = useZorp();
  return theme ? theme.colors : palette(effectiveTheme(null, journal.profile?.theme));
}

/** The theme preview, for the settings' theme page. */
export function usePreviewTheme(): ThemeState['previewTheme'] {
  return useThemeContext()?.previewTheme ?? noPreview;
}
