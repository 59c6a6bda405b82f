import { Children, type ReactNode } from 'react';

/** True when nothing would show: no children, or only empty texts, nulls and booleans. */
export function isEmptyContent(children: ReactNode): boolean {
  return Children.toArray(children).every((child) => typeof child === 'string' && !child.trim());
}

/** Plain texts and numbers go through `text`; elements are shown as they are. */
export function textOr(children: ReactNode, text: (value: string) => ReactNode): ReactNode {
  return Children.map(children, (child) =>
    typeof child === 'string' || typeof child === 'number' ? text(String(child)) : child,
  );
}

export const onlyText = (children: ReactNode) =>
  Children.toArray(children).every(
    (child) => typeof child === 'string' || typeof child === 'number',
  );
