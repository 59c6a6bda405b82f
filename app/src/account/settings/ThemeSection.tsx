/*
 * Shows the theme choices as radio rows and reports a press through onChange. The component holds
 * no selection: value comes from the caller, so a row becomes checked only once the caller passes
 * the new theme back. Saving is left to the caller as well.
 */
import type { Theme } from '@zorp/domain';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, Icon, overlays, radius, T, themeChoices, useColors, font, space } from '../../ui';

export function ThemeSection({
  value,
  onChange,
}: {
  value: Theme;
  onChange: (theme: Theme) => void;
}) {
  const c = useColors();
  return (
    <View style={styles.column}>
      <T variant="h2">ZORP w Twoim kolorze</T>
      <T variant="help">Podgląd zmienia się od razu — zapisz, żeby zachować motyw na koncie.</T>
      {themeChoices.map((choice) => {
        // This one comparison drives the accessibility state, border, background, bold label and
        // check mark, which keeps them in agreement. A value that matches no choice leaves all
        // rows unchecked.
        const checked = choice.value === value;
        return (
          <Pressable
            key={choice.value}
            accessibilityRole="radio"
            accessibilityState={{ checked }}
            // The browser build reads only the ARIA form of the state.
            aria-checked={checked}
            accessibilityLabel={choice.label}
            onPress={() => onChange(choice.value)}
            style={({ pressed }) => [
              styles.row,
              {
                borderColor: checked ? c.strong : c.line,
                backgroundColor: checked || pressed ? c.soft : colors.white,
              },
            ]}
          >
            <View style={[styles.dot, { backgroundColor: choice.color }]} />
            <Text style={[styles.label, { color: c.ink }, checked && styles.bold]}>
              {choice.label}
            </Text>
            <View style={styles.mark}>
              {checked ? <Icon name="check" size={20} color={c.strong} /> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The mark column keeps its width of 22 even when empty, so the label has the same room whether or
 * not its row is checked. The dot's radius of 11 is half its size, which makes it a circle.
 */
const styles = StyleSheet.create({
  column: { gap: space[2.5] },
  row: {
    borderWidth: 1.5,
    borderRadius: radius.md,
    paddingHorizontal: space[3.5],
    paddingVertical: space[3.5],
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
  },
  dot: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    borderColor: overlays.swatchEdge,
  },
  label: { flex: 1, fontSize: font.label, fontWeight: '500' },
  bold: { fontWeight: '700' },
  mark: { width: 22, alignItems: 'center' },
});
