/*
 * Fills the screen while the journal loads, and turns into an error with two ways out when loading
 * fails. The load error from the shared state picks between the two views: retry calls reload,
 * while sign-out first passes up to two confirmations.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { confirmUnsent } from '../account';
import { useZorp } from '../core';
import { Button, confirmAction, ErrorBox, T, useColors, space, ZorpAvatar } from '../ui';

/** Shown after sign-in until a journal is held; offers retry and sign-out when the load fails. */
export function LoadingScreen() {
  const c = useColors();
  const insets = useSafeAreaInsets();
  const { loadError, reload, signOut, workout, pending } = useZorp();

  // Both questions come before signOut, so declining either one leaves the session and the workout
  // as they were. Without an active workout the first question is skipped.
  const leave = async () => {
    // Signing out drops the workout kept on this device; only that is worth a question here.
    if (
      workout &&
      !(await confirmAction(
        'Wylogować?',
        'Dziennik pozostanie na koncie. Aktywny trening na tym urządzeniu zostanie usunięty.',
        'Wyloguj',
      ))
    ) {
      return;
    }
    // Asked separately from the workout, since entries still pending are a different loss; a falsy
    // answer stops the sign-out.
    if (!(await confirmUnsent(pending))) return;
    await signOut();
  };

  return (
    <View
      style={[
        styles.screen,
        { backgroundColor: c.bg, paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
    >
      <View style={styles.column}>
        <ZorpAvatar size={84} working={!loadError} />
        {loadError ? (
          <>
            <View style={styles.wide}>
              <ErrorBox>{loadError}</ErrorBox>
            </View>
            <View style={[styles.wide, styles.actions]}>
              <Button title="Spróbuj ponownie" icon="refresh-cw" wide onPress={() => reload()} />
              <Button title="Wyloguj się" variant="ghost" wide onPress={leave} />
            </View>
          </>
        ) : (
          <>
            <T variant="h3" style={styles.centred}>
              Wczytujemy Twój dziennik…
            </T>
            <ActivityIndicator size="large" color={c.strong} accessibilityLabel="Wczytywanie" />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The column centres its children at their own width, so `wide` stretches the error box and the
 * buttons to the full column, which stops growing at 420.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space[6] },
  column: { width: '100%', maxWidth: 420, alignItems: 'center', gap: space[5] },
  wide: { alignSelf: 'stretch' },
  actions: { gap: space[1.5] },
  centred: { textAlign: 'center' },
});
