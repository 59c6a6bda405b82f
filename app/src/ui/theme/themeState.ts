import { useCallback, useMemo, useState } from 'react';
import { isThemeName, palette, type Palette, type ThemeName } from './palette';

/** The theme fields of the app state object. */
export interface ThemeState {
  /** The palette of the effective theme. */
  colors: Palette;
  /** Sets the theme shown while the settings' theme page is open; nothing clears it. */
  previewTheme(name: ThemeName | null): void;
}

/** The preview when one is set, else the profile's theme, else "green". */
export function effectiveTheme(preview: string | null | undefined, profileTheme?: string | null) {
  if (isThemeName(preview)) return preview;
  if (isThemeName(profileTheme)) return profileTheme;
  return 'green';
}

/**
 * The state holder's share of the theme: it spreads this into its state object. The palette is
 * recomputed only when the effective theme's name changes.
 */
export function useThemeState(profileTheme: string | null | undefined): ThemeState {
  const [preview, setPreview] = useState<ThemeName | null>(null);
  const name = effectiveTheme(preview, profileTheme);
  const colors = useMemo(() => palette(name), [name]);
  const previewTheme = useCallback(
    (next: ThemeName | null) => setPreview(isThemeName(next) ? next : null),
    [],
  );
  return useMemo(() => ({ colors, previewTheme }), [colors, previewTheme]);
}
