// Browsers resize the page for their on-screen keyboard themselves: plain views suffice.
import { Fragment, type ReactNode, type Ref } from 'react';
import {
  ScrollView,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { KeyboardAdapter } from './keyboard.types';

function KeyboardProvider({ children }: { children: ReactNode }) {
  return <Fragment>{children}</Fragment>;
}

/**
 * `bottomOffset` is taken out under an unused name so that it does not reach `ScrollView` with the
 * remaining props; callers can still pass it as they do on phones.
 */
function KeyboardScroll({
  bottomOffset: _offset,
  ref,
  ...props
}: ScrollViewProps & { bottomOffset: number; ref?: Ref<ScrollView> }) {
  return <ScrollView ref={ref} keyboardShouldPersistTaps="handled" {...props} />;
}

function KeyboardFooter({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={style}>{children}</View>;
}

/**
 * Must keep the same export name and keys as the phone adapter, since importers use one path for
 * both.
 */
export const keyboard = {
  KeyboardProvider,
  KeyboardScroll,
  KeyboardFooter,
} satisfies KeyboardAdapter;
