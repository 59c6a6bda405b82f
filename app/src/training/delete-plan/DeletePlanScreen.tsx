import { useLocalSearchParams, useRouter } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useZorp } from '../../core';
import { exportPlans, messageOf } from '../../transfer';
import { Button, colors, ErrorBox, overlays, radius, PATHS, T, space } from '../../ui';
import { EXPORT_FAILED } from '../plans/TrainingTab';

/** /delete-plan: the see-through question before a plan goes, with a last chance to export it. */
export function DeletePlan() {
  const { planId } = useLocalSearchParams<{ planId?: string }>();
  const router = useRouter();
  const { journal, saving, error, save, setError } = useZorp();
  const [own, setOwn] = useState('');
  const [done, setDone] = useState(false);

  // An error left on the screen below does not belong to this question.
  useEffect(() => setError(''), [setError]);
  const plan = journal.plans.find((p) => p.id === planId);

  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace(PATHS.training);
  };

  const close = () => {
    if (!saving) leave();
  };

  // While the deletion is saved the sheet stays, whichever way the user tries to leave; once it
  // is saved the sheet goes by itself, from the render where the save no longer holds it.
  usePreventRemove(saving && !done, () => {});
  useEffect(() => {
    if (done) leave();
  }, [done]);

  const remove = async () => {
    if (!plan || saving) return;
    setOwn('');
    // Sessions stay: the history and statistics of the plan's workouts are kept.
    const outcome = await save({ name: 'deletePlan', args: { planId: plan.id } });
    if (outcome.status === 'saved') setDone(true);
  };

  const exportFirst = () => {
    if (!plan) return;
    setOwn('');
    exportPlans([plan]).catch((failure) => setOwn(messageOf(failure, EXPORT_FAILED)));
  };

  return (
    <View style={styles.fill}>
      <Pressable
        accessibilityLabel="Zamknij"
        accessibilityRole="button"
        onPress={close}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
      />
      <View style={styles.sheet} accessibilityViewIsModal>
        <T variant="h2">Usunąć plan?</T>
        <T style={styles.name}>{plan?.name ?? ''}</T>
        <T variant="help">
          Plan zniknie z listy i rotacji treningów. Historia ukończonych treningów i statystyki
          pozostaną. Tej czynności nie można cofnąć — możesz wcześniej wyeksportować plan.
        </T>
        {plan ? (
          <Button
            title="Eksportuj przed usunięciem"
            icon="download"
            variant="outline"
            wide
            onPress={exportFirst}
          />
        ) : null}
        <ErrorBox>{own || error}</ErrorBox>
        <View style={styles.buttons}>
          <Button
            title="Zachowaj"
            variant="outline"
            disabled={saving}
            onPress={close}
            style={styles.button}
          />
          <Button
            title="Usuń plan"
            variant="destructive"
            busy={saving}
            onPress={remove}
            style={styles.button}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[5] },
  backdrop: { backgroundColor: overlays.dimStrong },
  sheet: {
    width: '100%',
    maxWidth: 520,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: space[5],
    gap: space[3],
  },
  name: { fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: space[2.5], marginTop: space[1] },
  button: { flex: 1 },
});
