// The frame of the signed-out screens: a centred column under the wordmark, narrow on phones,
// scrolled above the keyboard.
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { keyboard, useColors, space } from '../ui';
import { Wordmark } from './login/LoginParts';

export function SignedOutPage({ children }: { children: ReactNode }) {
  const c = useColors();
  // The hook follows window resizing. Above 560 points the column is fixed at 520 and centred,
  // which at 600 leaves 40 on each side; at 560 or less it fills the width between its margins.
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <keyboard.KeyboardScroll
      bottomOffset={24}
      style={{ backgroundColor: c.bg }}
      contentContainerStyle={[
        styles.scroll,
        { paddingTop: insets.top + 28, paddingBottom: insets.bottom + 32 },
      ]}
    >
      <View style={[styles.column, width > 560 ? styles.wide : styles.narrow]}>
        <Wordmark />
        {children}
      </View>
    </keyboard.KeyboardScroll>
  );
}

/**
 * `flexGrow` stretches the content to at least the height of the scroll view, so a short form is
 * centred while a longer one still scrolls.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center' },
  column: { gap: space[4] },
  wide: { width: 520, alignSelf: 'center' },
  narrow: { marginHorizontal: space[5] },
});
