/*
 * Presents one summary text in two forms: a card that sits in the page and a fading modal laid
 * over it. Both receive the text as a prop and keep no state. The dialog cannot hide itself: it
 * reports a wish to close, and the caller has to answer by passing `visible` as false.
 */
import { greeting } from '@zorp/domain';
import { Modal, StyleSheet, View } from 'react-native';
import { useVoice } from '../../core';
import { Button, Card, colors, FocusTrap, overlays, radius, T, space, ZorpMessage } from '../../ui';

export function DailySummaryCard({ summary }: { summary: string }) {
  return (
    <Card>
      <T variant="eyebrow">Zorp · podsumowanie dnia</T>
      <ZorpMessage>{summary}</ZorpMessage>
    </Card>
  );
}

/** The day's summary over the screen, once, while it is fresh. */
export function DailySummaryDialog({
  summary,
  visible,
  onClose,
}: {
  summary: string;
  visible: boolean;
  /**
   * Reached three ways: the modal's own close request (the back button on Android), Escape inside
   * the focus trap, and the button.
   */
  onClose: () => void;
}) {
  const voice = useVoice();
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      <FocusTrap style={styles.backdrop} onEscape={onClose}>
        <View style={styles.dialog} accessibilityViewIsModal>
          <T variant="eyebrow">{`${greeting(new Date().getHours())} od Zorpa`}</T>
          <ZorpMessage>{summary}</ZorpMessage>
          <T variant="help">To podsumowanie czeka też na dole strony głównej.</T>
          <Button title={voice('Zamknij', 'Dobra, dobra, idę')} wide onPress={onClose} />
        </View>
      </FocusTrap>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: overlays.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space[5],
  },
  dialog: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: space[5],
    gap: space[3.5],
  },
});
