/*
 * Draws the common frame of a dialog: a modal layer, a dim backdrop and a centred card with a
 * title, an optional message, the caller's content and two buttons. It keeps no state and is
 * visible for as long as it is mounted, so the owner closes it by no longer rendering it. Pressing
 * a button just runs the matching handler.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from '../controls/Button';
import { colors, overlays, radius, type Palette } from '../theme/palette';
import { FocusTrap } from './FocusTrap';
import { font, space } from '../theme/scale';

export interface DialogCardProps {
  /**
   * Passed in by the caller, which thereby decides the palette for the title and message.
   */
  c: Palette;
  title: string;
  message?: string;
  children?: ReactNode;
  cancelLabel: string;
  confirmLabel: string;
  destructive?: boolean;
  /**
   * Blocks the confirm button alone; cancelling stays possible.
   */
  confirmDisabled?: boolean;
  /**
   * Runs from four places: the cancel button, the backdrop, the modal's close request and the
   * focus trap's escape.
   */
  onCancel: () => void;
  onConfirm: () => void;
}

/** A centred dialog over a dim backdrop; tapping outside or the system back cancels. */
export function DialogCard({
  c,
  title,
  message,
  children,
  cancelLabel,
  confirmLabel,
  destructive = false,
  confirmDisabled = false,
  onCancel,
  onConfirm,
}: DialogCardProps) {
  // The backdrop is rendered before the card, so the card lies on top, and a press on the card
  // does not reach the backdrop because the two are siblings. The backdrop is not focusable, which
  // leaves the cancel button as the keyboard's stop for the same action.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel}>
      <FocusTrap style={styles.layer} onEscape={onCancel}>
        <Pressable
          style={styles.backdrop}
          onPress={onCancel}
          focusable={false}
          accessibilityRole="button"
          accessibilityLabel={cancelLabel}
          testID="dialog-backdrop"
        />
        <View accessibilityRole="alert" accessibilityViewIsModal style={styles.card}>
          <Text accessibilityRole="header" style={[styles.title, { color: c.ink }]}>
            {title}
          </Text>
          {message ? <Text style={[styles.message, { color: c.muted }]}>{message}</Text> : null}
          {children}
          <View style={styles.buttons}>
            <Button
              title={cancelLabel}
              variant="outline"
              onPress={onCancel}
              style={styles.button}
            />
            <Button
              title={confirmLabel}
              variant={destructive ? 'destructive' : 'deep'}
              disabled={confirmDisabled}
              onPress={onConfirm}
              style={styles.button}
            />
          </View>
        </View>
      </FocusTrap>
    </Modal>
  );
}

/**
 * The card fills the width inside the layer's padding up to 420, and the two buttons split its row
 * equally.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[6] },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: overlays.dim },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: radius.lg + 4,
    padding: space[5.5],
    gap: space[2.5],
  },
  title: { fontSize: font.title, fontWeight: '700', letterSpacing: -0.3 },
  message: { fontSize: font.label, lineHeight: 21 },
  buttons: { flexDirection: 'row', gap: space[2.5], marginTop: space[2.5] },
  button: { flex: 1 },
});
