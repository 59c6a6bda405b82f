/*
 * Shows the tick and the texts for an exercise that has just been finished. It has no timer and no
 * buttons: the closing line announces the next move, but making that move is left to the caller.
 */
import { StyleSheet, View } from 'react-native';
import { T, space } from '../../ui';
import { CompletionCheck } from './CompletionCheck';
import type { Completion } from './useWorkoutSession';

/** The short pause after a finished exercise. */
export function CompletionView({ completion }: { completion: Completion }) {
  // `reason` is dropped when it already contains the `record` text, so the same sentence is not
  // shown twice. Without a record, any non-empty reason appears. `last` changes the wording at the
  // top and bottom only.
  const { name, reason, last, record } = completion;
  return (
    <View style={styles.box} accessibilityLiveRegion="polite" aria-live="polite">
      <CompletionCheck />
      <T variant="eyebrow" style={styles.centred}>
        {last ? 'Trening ukończony' : 'Ćwiczenie ukończone'}
      </T>
      <T variant="h2" style={styles.centred}>
        {name}
      </T>
      {record ? (
        <T variant="h3" style={styles.centred}>
          {record}
        </T>
      ) : null}
      {reason && !(record && reason.includes(record)) ? (
        <T variant="body" style={styles.centred}>
          {reason}
        </T>
      ) : null}
      <T variant="help" style={styles.centred}>
        {last ? 'Trening zapisany. Wracamy na start…' : 'Przechodzimy do kolejnego ćwiczenia…'}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: space[2.5], paddingVertical: space[6] },
  centred: { textAlign: 'center' },
});
