import { UNSENT_SIGN_OUT } from '../core';
import { confirmAction } from '../ui';

/**
 * With edits still waiting for the service, signing out would lose them: the user is asked
 * first. True when there is nothing to lose or the user wants out anyway.
 */
export function confirmUnsent(pending: number): Promise<boolean> {
  if (pending === 0) return Promise.resolve(true);
  return confirmAction(
    UNSENT_SIGN_OUT,
    'Zmiany zapisane tylko na tym urządzeniu zostaną usunięte.',
    'Wyloguj',
    'Anuluj',
    true,
  );
}
