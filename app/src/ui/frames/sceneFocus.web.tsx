import { useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';
import type * as Native from './sceneFocus';

// In the browser an inactive tab or a screen under a pushed one stays in the page, only moved
// behind the visible one: without this, Tab walks into it and Enter presses its buttons.
function SceneFocus({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  // `display: contents` leaves the navigator's layout as it was; `inert` takes the hidden
  // screen out of the tab order, the pointer's reach and the accessibility tree.
  return (
    <div
      inert={!focused}
      data-scene={focused ? 'visible' : 'hidden'}
      style={{ display: 'contents' }}
    >
      {children}
    </div>
  );
}

export const sceneLayout: typeof Native.sceneLayout = ({ children }) => (
  <SceneFocus>{children}</SceneFocus>
);
