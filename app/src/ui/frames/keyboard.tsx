// Keyboard-aware scrolling and the footer that rides on the keyboard, on phones.
import type { ReactNode, Ref } from 'react';
import type { ScrollView, ScrollViewProps, StyleProp, ViewStyle } from 'react-native';
import {
  KeyboardAwareScrollView,
  KeyboardProvider as LibraryProvider,
  KeyboardStickyView,
} from 'react-native-keyboard-controller';
import type { KeyboardAdapter } from './keyboard.types';

function KeyboardProvider({ children }: { children: ReactNode }) {
  return <LibraryProvider>{children}</LibraryProvider>;
}

/**
 * `bottomOffset` is pulled out because the plain `ScrollViewProps` do not have it. The spread
 * comes last, so a caller's own `keyboardShouldPersistTaps` wins over "handled", which lets a
 * button inside take a press while the keyboard is open.
 */
function KeyboardScroll({
  bottomOffset,
  ref,
  ...props
}: ScrollViewProps & { bottomOffset: number; ref?: Ref<ScrollView> }) {
  // The cast to `never` turns off type checking for the ref alone; the other props stay checked.
  return (
    <KeyboardAwareScrollView
      ref={ref as never}
      bottomOffset={bottomOffset}
      keyboardShouldPersistTaps="handled"
      {...props}
    />
  );
}

function KeyboardFooter({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <KeyboardStickyView style={style}>{children}</KeyboardStickyView>;
}

/**
 * `satisfies` checks the three components against the adapter without widening their types.
 */
export const keyboard = {
  KeyboardProvider,
  KeyboardScroll,
  KeyboardFooter,
} satisfies KeyboardAdapter;
