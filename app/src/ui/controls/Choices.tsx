/*
 * Renders a list of options as wrapping chips or, with `columns`, as stacked rows with a check
 * mark. The shape of `value` decides the kind of choice: an array makes checkboxes, anything else
 * radio buttons. It holds no selection itself; a press passes the option's value to the parent,
 * whose next `value` decides what is drawn as checked.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { haptics } from '../haptics';
import { colors, radius } from '../theme/palette';
import { useColors } from '../theme/useColors';
import { Icon } from './Icon';
import { font, space } from '../theme/scale';

/**
 * Values must differ within one list even as text, since String(value) is the React key: 1 and '1'
 * would clash.
 */
export interface ChoiceOption<V> {
  value: V;
  label: string;
  description?: string;
}

export interface ChoicesProps<V> {
  /** One value, or a list of values for a multiple choice. */
  value: V | readonly V[] | null | undefined;
  options: readonly ChoiceOption<V>[];
  /** Gets the pressed option's value; adding it to or removing it from a list is the caller's. */
  onChange: (value: V) => void;
  /**
   * Also adds a fixed-width slot for the mark, which stays when unchecked so that the label keeps
   * its width.
   */
  columns?: boolean;
}

/**
 * Limited to strings and numbers, which `===` and `includes` compare by value; objects would match
 * only by identity.
 */
export function Choices<V extends string | number>({
  value,
  options,
  onChange,
  columns = false,
}: ChoicesProps<V>) {
  const c = useColors();
  // An empty multiple choice must be passed as [], because null or undefined would turn the
  // options into radio buttons.
  const multiple = Array.isArray(value);
  const isChecked = (option: V) =>
    multiple ? (value as readonly V[]).includes(option) : value === option;

  return (
    <View style={columns ? styles.column : styles.wrap}>
      {options.map((option) => {
        const checked = isChecked(option.value);
        return (
          <Pressable
            key={String(option.value)}
            accessibilityRole={multiple ? 'checkbox' : 'radio'}
            aria-checked={checked}
            accessibilityLabel={option.label}
            onPress={() => {
              haptics.selection();
              // Sent on every press, even for an option already checked. With ['a', 'b'] chosen,
              // pressing b sends 'b', and the parent takes it out of the list.
              onChange(option.value);
            }}
            style={({ pressed }) => [
              columns ? styles.row : styles.chip,
              {
                borderColor: checked ? c.strong : c.line,
                backgroundColor: checked ? c.soft : colors.white,
              },
              pressed && styles.pressed,
            ]}
          >
            <View style={columns ? styles.rowText : undefined}>
              <Text style={[styles.label, { color: c.ink }, checked ? styles.bold : styles.medium]}>
                {option.label}
              </Text>
              {option.description ? (
                <Text style={[styles.description, { color: c.muted }]}>{option.description}</Text>
              ) : null}
            </View>
            {columns ? (
              <View style={styles.mark}>
                {checked ? <Icon name="check" size={20} color={c.strong} /> : null}
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  column: { gap: space[2] },
  chip: {
    borderWidth: 1.5,
    borderRadius: radius.pill,
    paddingHorizontal: space[4],
    paddingVertical: space[2.5],
  },
  row: {
    borderWidth: 1.5,
    borderRadius: radius.md,
    paddingHorizontal: space[3.5],
    paddingVertical: space[3.5],
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2.5],
  },
  rowText: { flex: 1, gap: space[0.5] },
  mark: { width: 22, alignItems: 'center' },
  label: { fontSize: font.label },
  bold: { fontWeight: '700' },
  medium: { fontWeight: '500' },
  description: { fontSize: font.help, lineHeight: 20 },
  pressed: { opacity: 0.8 },
});
