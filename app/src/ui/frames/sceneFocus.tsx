import type { ReactElement, ReactNode } from 'react';

export interface SceneLayoutProps {
  children: ReactNode;
  /** The route's options: a see-through sheet is closed by Escape in the browser. */
  options?: object;
  navigation?: { canGoBack: () => boolean; goBack: () => void };
}

/**
 * Wraps every screen of a navigator. On a phone the navigator itself keeps hidden screens away
 * from touch and the screen reader, so the screen is drawn as it is.
 */
export function sceneLayout({ children }: SceneLayoutProps): ReactElement {
  return <>{children}</>;
}
