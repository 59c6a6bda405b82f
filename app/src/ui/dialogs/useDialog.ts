import { useSyncExternalStore } from 'react';
import { palette, type Palette } from '../theme/palette';
import { useColors } from '../theme/useColors';
import { dialogs } from './store';

export function useCurrentDialog() {
  return useSyncExternalStore(dialogs.subscribe, dialogs.current, dialogs.current);
}

/** The theme when the host sits inside the state holder, the default one when it does not. */
export function useDialogColors(): Palette {
  try {
    return useColors();
  } catch {
    return palette();
  }
}
