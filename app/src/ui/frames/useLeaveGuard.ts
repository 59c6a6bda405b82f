import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useRef } from 'react';
import { confirmAction } from '../dialogs/confirm';
import { useBrowserBackGuard } from './browserBack';

export const DISCARD_TITLE = 'Odrzucić zmiany?';
export const DISCARD_MESSAGE = 'Niezapisane zmiany w tym formularzu zostaną usunięte.';

/**
 * Holds back every way of leaving while the form is dirty or busy: busy ignores the attempt,
 * dirty asks first. Once `exit` is set the screen leaves without a question.
 */
export function useLeaveGuard({
  dirty,
  busy,
  exit,
}: {
  dirty: boolean;
  busy: boolean;
  exit: boolean;
}) {
  const navigation = useNavigation();
  const state = useRef({ busy, exit, asking: false });
  state.current.busy = busy;
  state.current.exit = exit;

  const guarded = (dirty || busy) && !exit;
  useBrowserBackGuard(guarded, () => navigation.goBack());
  usePreventRemove(guarded, ({ data }) => {
    const now = state.current;
    // The guard may still be up for a moment after a save set `exit`.
    if (now.exit) {
      navigation.dispatch(data.action);
      return;
    }
    if (now.busy || now.asking) return;
    now.asking = true;
    confirmAction(DISCARD_TITLE, DISCARD_MESSAGE, 'Odrzuć', 'Wróć do edycji', true).then((yes) => {
      now.asking = false;
      if (yes) navigation.dispatch(data.action);
    });
  });
}
