import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, radius } from '../theme/palette';
import { isEmptyContent, onlyText, textOr } from './content';
import { font, space } from '../theme/scale';

/** A failure message (and any buttons the caller adds); nothing at all when it is empty. */
export function ErrorBox({ children }: { children?: ReactNode }) {
  if (isEmptyContent(children)) return null;
  return (
    // A lone message is read as one alert; with buttons beside it each stays reachable.
    <View
      accessible={onlyText(children)}
      accessibilityRole="alert"
      style={[styles.box, styles.error]}
    >
      {textOr(children, (text) => (
        <Text style={[styles.text, { color: colors.danger }]}>{text}</Text>
      ))}
    </View>
  );
}

export function SuccessBox({ children }: { children?: ReactNode }) {
  if (isEmptyContent(children)) return null;
  return (
    <View style={[styles.box, styles.success]}>
      {textOr(children, (text) => (
        <Text style={[styles.text, styles.successText]}>{text}</Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: radius.md, padding: space[3.5], gap: space[2.5] },
  error: { backgroundColor: colors.dangerSoft, borderWidth: 1, borderColor: colors.dangerLine },
  success: { backgroundColor: colors.successSoft },
  text: { fontSize: font.label, lineHeight: 21 },
  successText: { color: colors.success, fontWeight: '600' },
});
