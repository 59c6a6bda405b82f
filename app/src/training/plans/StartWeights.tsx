/*
 * Warns that some exercises of a plan still have a weight of 0 kg and offers a button to set them.
 * The caller decides which exercises count and where the button leads; here the names are only
 * joined into a Polish sentence and drawn.
 */
import type { Exercise } from '@zorp/domain';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Icon, radius, useColors, font, space } from '../../ui';

export const SET_WEIGHTS = 'Ustaw ciężary startowe';

/** "Przysiad i Wiosłowanie mają ciężar 0 kg." */
export function unsetWeightsText(unset: readonly Exercise[]): string {
  const names = unset.map((exercise) => exercise.name);
  // Commas join all names but the last, which follows "i": A, B and C give "A, B i C". One name
  // stands alone, and an empty list gives an empty text.
  const list =
    names.length > 1 ? `${names.slice(0, -1).join(', ')} i ${names.at(-1)}` : (names[0] ?? '');
  // The verb follows the count, "ma" for one and "mają" for more. The no-break space keeps "0" and
  // "kg" on one line.
  return `${list} ${names.length > 1 ? 'mają' : 'ma'} ciężar 0\u00a0kg.`;
}

/** The warning over a plan whose exercises start at 0 kg, with the way to the plan editor. */
export function StartWeights({
  unset,
  disabled,
  onPress,
}: {
  unset: readonly Exercise[];
  disabled?: boolean;
  onPress: () => void;
}) {
  const c = useColors();
  // With nothing to warn about it draws nothing, so a caller can place it without a check of its
  // own.
  if (unset.length === 0) return null;
  return (
    <View style={[styles.box, { borderColor: c.strong, backgroundColor: c.soft }]}>
      <View style={styles.row}>
        <Icon name="alert-triangle" size={18} color={c.ink} />
        <Text style={[styles.text, { color: c.ink }]}>
          {`${unsetWeightsText(unset)} Ustaw ciężary startowe przed pierwszym treningiem; 0\u00a0kg zostaw tylko przy ćwiczeniach z masą ciała.`}
        </Text>
      </View>
      <Button
        small
        variant="outline"
        title={SET_WEIGHTS}
        icon="edit-2"
        disabled={disabled}
        onPress={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1.5, borderRadius: radius.md, padding: space[3], gap: space[2.5] },
  row: { flexDirection: 'row', gap: space[2], alignItems: 'flex-start' },
  text: { flex: 1, fontSize: font.help, lineHeight: 20 },
});
