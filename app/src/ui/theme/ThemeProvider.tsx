import { createContext, useContext, type ReactNode } from 'react';
import { useZorp } from '../../core';
import { useThemeState, type ThemeState } from './themeState';

export const ThemeContext = createContext<ThemeState | null>(null);

/** The effective theme under the app state: the profile's, or the one previewed in settings. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const { journal } = useZorp();
  const theme = useThemeState(journal.profile?.theme);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export const useThemeContext = () => useContext(ThemeContext);
