import type { ReactElement, ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface FocusTrapProps {
  /** The dialog's cancel: what Escape does in the browser. */
  onEscape: () => void;
  /** The modal's layer: the trap is the view that holds the dialog. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Keeps the keyboard inside an open dialog or sheet. A phone has no Tab key, and its system
 * back already reaches the modal's own close, so there it only draws the layer.
 */
export function FocusTrap({ style, children }: FocusTrapProps): ReactElement {
  return <View style={style}>{children}</View>;
}
