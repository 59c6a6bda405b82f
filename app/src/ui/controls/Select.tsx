/*
 * Shows the current choice in a pressable box and opens a modal sheet of options when it is
 * pressed. The caller owns the chosen value: the only state kept here is whether the sheet is
 * open, and a pick is reported through `onChange`. The box therefore shows a new label only after
 * the caller passes the new value back. Dismissing the sheet without a pick reports nothing.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FocusTrap } from '../dialogs/FocusTrap';
import { colors, overlays, radius } from '../theme/palette';
import { useColors } from '../theme/useColors';
import { Icon } from './Icon';
import { font, space } from '../theme/scale';

/**
 * Values are matched with `===` but turned into strings for React keys, so they must be unique
 * within a list even as text: 1 and "1" would clash.
 */
export interface SelectOption<V> {
  value: V;
  label: string;
}

export interface SelectProps<V> {
  label?: string;
  /**
   * Null, undefined or a value that matches no option shows `EMPTY_CHOICE` in the muted colour.
   */
  value: V | null | undefined;
  options: readonly SelectOption<V>[];
  onChange: (value: V) => void;
  /**
   * Draws a smaller box and leaves out the label above it; the label is still spoken and still
   * heads the sheet.
   */
  compact?: boolean;
}

export const EMPTY_CHOICE = 'Wybierz';

/** One choice from a list, picked in a sheet that rises from the bottom. */
export function Select<V extends string | number>({
  label,
  value,
  options,
  onChange,
  compact = false,
}: SelectProps<V>) {
  const c = useColors();
  // The bottom inset is added to the sheet's own padding, which keeps the last option clear of the
  // system's gesture area.
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);
  // Looked up again on each render, the first match winning. An option whose value is 0 is still
  // found, because later tests look at the option object and not at its value.
  const chosen = options.find((option) => option.value === value);
  const shown = chosen?.label ?? EMPTY_CHOICE;
  // Shared by the ways out that pick nothing: the backdrop, the modal's close request and the
  // focus trap's escape.
  const close = () => setOpen(false);

  return (
    <View style={compact ? styles.compactWrap : styles.wrap}>
      {label && !compact ? <Text style={[styles.label, { color: c.ink }]}>{label}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label || 'Wybór'}: ${shown}`}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [
          compact ? styles.compactBox : styles.box,
          {
            borderColor: open ? c.strong : c.line,
            backgroundColor: pressed ? c.soft : colors.white,
          },
        ]}
      >
        <Text
          numberOfLines={1}
          style={[compact ? styles.compactText : styles.text, { color: chosen ? c.ink : c.muted }]}
        >
          {shown}
        </Text>
        <Icon name="chevron-down" size={compact ? 15 : 19} color={c.muted} />
      </Pressable>

      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <FocusTrap style={styles.layer} onEscape={close}>
          <Pressable
            style={styles.backdrop}
            onPress={close}
            focusable={false}
            accessibilityRole="button"
            accessibilityLabel="Zamknij wybór"
          />
          <View style={[styles.sheet, { paddingBottom: space[4] + insets.bottom }]}>
            <View style={[styles.grab, { backgroundColor: c.line }]} />
            {label ? (
              <Text accessibilityRole="header" style={[styles.heading, { color: c.ink }]}>
                {label}
              </Text>
            ) : null}
            <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
              {options.map((option) => {
                // The same comparison as for the box, so the ticked row and the label shown there
                // agree.
                const selected = option.value === value;
                return (
                  <Pressable
                    key={String(option.value)}
                    accessibilityRole="radio"
                    aria-selected={selected}
                    aria-checked={selected}
                    onPress={() => {
                      // Closing is requested before the caller is told, so the sheet still closes
                      // if `onChange` throws. Pressing the option already chosen calls `onChange`
                      // again with the same value.
                      setOpen(false);
                      onChange(option.value);
                    }}
                    style={({ pressed }) => [
                      styles.option,
                      (selected || pressed) && { backgroundColor: c.soft },
                    ]}
                  >
                    <Text
                      style={[styles.optionText, { color: c.ink }, selected && styles.chosenText]}
                    >
                      {option.label}
                    </Text>
                    {selected ? <Icon name="check" size={20} color={c.strong} /> : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </FocusTrap>
      </Modal>
    </View>
  );
}

/**
 * The layer pushes the sheet to the bottom, and the backdrop lies beneath the sheet because it is
 * rendered first. The option list scrolls once it passes 460 high, and the sheet stops at 640
 * wide, centred on wider screens.
 */
const styles = StyleSheet.create({
  wrap: { gap: space[2] },
  compactWrap: { maxWidth: 180 },
  label: { fontSize: font.label, fontWeight: '600' },
  box: {
    minHeight: 52,
    borderWidth: 1.5,
    borderRadius: radius.md,
    paddingHorizontal: space[3.5],
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2.5],
  },
  compactBox: {
    minHeight: 38,
    borderWidth: 1.5,
    borderRadius: radius.sm,
    paddingHorizontal: space[2.5],
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1.5],
  },
  text: { flex: 1, fontSize: font.body },
  compactText: { flexShrink: 1, fontSize: font.small, fontWeight: '600' },
  layer: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: overlays.dim },
  sheet: {
    width: '100%',
    maxWidth: 640,
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.lg + 6,
    borderTopRightRadius: radius.lg + 6,
    paddingHorizontal: space[4],
    paddingTop: space[2.5],
  },
  grab: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, marginBottom: space[3.5] },
  heading: {
    fontSize: font.h3,
    fontWeight: '700',
    marginBottom: space[2.5],
    paddingHorizontal: space[1],
  },
  list: { maxHeight: 460 },
  listContent: { gap: space[0.5] },
  option: {
    minHeight: 50,
    borderRadius: radius.md,
    paddingHorizontal: space[3.5],
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space[2.5],
  },
  optionText: { fontSize: font.body, flexShrink: 1 },
  chosenText: { fontWeight: '700' },
});
