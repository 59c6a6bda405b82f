import { useIsFocused } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';
import type * as Native from './sceneFocus';

const SHEETS = new Set(['transparentModal', 'modal', 'containedTransparentModal']);

interface SceneFocusProps {
  children: ReactNode;
  /** Set on a sheet pushed over the screens: Escape goes back, as its close does. */
  onEscape?: () => void;
}

// In the browser an inactive tab or a screen under a pushed one stays in the page, only moved
// behind the visible one: without this, Tab walks into it and Enter presses its buttons.
function SceneFocus({ children, onEscape }: SceneFocusProps) {
  const focused = useIsFocused();
  const scene = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const escape = useRef(onEscape);
  escape.current = onEscape;

  // Coming back from a sheet or a pushed screen, focus returns to the control that left it,
  // unless the user already put it somewhere (a tab of the bar, say).
  useEffect(() => {
    if (!focused) return;
    const last = lastFocused.current;
    const lost = !document.activeElement || document.activeElement === document.body;
    if (lost && last?.isConnected && scene.current?.contains(last)) {
      last.focus({ preventScroll: true });
    }
  }, [focused]);

  const sheet = !!onEscape;
  useEffect(() => {
    if (!focused || !sheet) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // A dialog open over the sheet takes its own Escape.
      if (document.activeElement?.closest('[aria-modal="true"]')) return;
      event.preventDefault();
      escape.current?.();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [focused, sheet]);

  // `display: contents` leaves the navigator's layout as it was; `inert` takes the hidden
  // screen out of the tab order, the pointer's reach and the accessibility tree.
  return (
    <div
      ref={scene}
      inert={!focused}
      data-scene={focused ? 'visible' : 'hidden'}
      style={{ display: 'contents' }}
      onFocus={(event) => {
        if (event.target instanceof HTMLElement) lastFocused.current = event.target;
      }}
    >
      {children}
    </div>
  );
}

const isSheet = (options: object | undefined) => {
  const presentation = (options as { presentation?: unknown } | undefined)?.presentation;
  return typeof presentation === 'string' && SHEETS.has(presentation);
};

export const sceneLayout: typeof Native.sceneLayout = ({ children, options, navigation }) => (
  <SceneFocus
    onEscape={
      isSheet(options) && navigation
        ? () => {
            if (navigation.canGoBack()) navigation.goBack();
          }
        : undefined
    }
  >
    {children}
  </SceneFocus>
);
