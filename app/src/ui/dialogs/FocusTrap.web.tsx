import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type * as Native from './FocusTrap';

// The browser build's modal lets Tab run off the page's end and away from the dialog, and its
// Escape reaches only some dialogs. This keeps Tab cycling inside the dialog on top, makes
// Escape its cancel and gives focus back to the control that opened it.

const TABBABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** Open traps, the dialog on top last: only that one answers the keyboard. */
const open: HTMLElement[] = [];

function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-disabled') !== 'true' &&
      element.getClientRects().length > 0,
  );
}

/** The Escape's key-up would reach the next dialog down once this one is gone. */
function swallowEscapeUp() {
  const swallow = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    window.removeEventListener('keyup', swallow, true);
  };
  window.addEventListener('keyup', swallow, true);
}

export const FocusTrap: typeof Native.FocusTrap = ({ onEscape, style, children }) => {
  // In the browser a view is its element.
  const ref = useRef<HTMLElement | null>(null);
  const escape = useRef(onEscape);
  escape.current = onEscape;
  // Taken while the dialog is first drawn, before a field of its own takes focus.
  const [opener] = useState(() =>
    typeof document !== 'undefined' && document.activeElement instanceof HTMLElement
      ? document.activeElement
      : null,
  );

  useEffect(() => {
    const root = ref.current;
    if (!root) return undefined;
    open.push(root);
    if (!root.contains(document.activeElement)) tabbables(root)[0]?.focus({ preventScroll: true });

    const onKey = (event: KeyboardEvent) => {
      if (open[open.length - 1] !== root || event.defaultPrevented) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        swallowEscapeUp();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const list = tabbables(root);
      const at = document.activeElement;
      const first = list[0];
      const last = list[list.length - 1];
      if (!first || !last) {
        event.preventDefault();
        return;
      }
      const outside = !root.contains(at);
      if (event.shiftKey ? outside || at === first : outside || at === last) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus({ preventScroll: true });
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      open.splice(open.indexOf(root), 1);
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [opener]);

  return (
    <View ref={ref as never} style={style}>
      {children}
    </View>
  );
};
