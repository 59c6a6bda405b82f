// Dialogs drawn by the app itself (where the platform has none) wait here for their host.
import type { PickRequest } from './types';

export interface ConfirmDialog {
  kind: 'confirm';
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  destructive: boolean;
  answer: (yes: boolean) => void;
}

export interface PickerDialog extends PickRequest {
  kind: 'pick';
  close: () => void;
}

export type Dialog = ConfirmDialog | PickerDialog;

/**
 * Replaced on every change, never mutated. Its first item is the dialog on screen, so opening a
 * second one leaves `current()` returning the same object until the first closes.
 */
let queue: Dialog[] = [];
const listeners = new Set<() => void>();
let hosts = 0;

const changed = () => listeners.forEach((listener) => listener());

export const dialogs = {
  current: (): Dialog | undefined => queue[0],
  hosted: () => hosts > 0,
  open(dialog: Dialog) {
    queue = [...queue, dialog];
    changed();
  },
  close(dialog: Dialog) {
    // Matched by identity, so closing a dialog twice removes nothing more.
    queue = queue.filter((item) => item !== dialog);
    changed();
  },
  subscribe(listener: () => void) {
    listeners.add(listener);
    // Each subscription counts as a host; `hosted()` turns false again once the last one
    // unsubscribes.
    hosts += 1;
    return () => {
      listeners.delete(listener);
      hosts -= 1;
    };
  },
};
