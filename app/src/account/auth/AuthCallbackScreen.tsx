import { useRouter } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, ErrorBox, T, useColors, space, PATHS } from '../../ui';
import { browser } from '../browser';
import { OAUTH_FAILED } from '../login/LoginScreen';

/**
 * Where the system opens the return address outside a running sign-in. The result itself is
 * only ever taken by the session that asked for it, never from this screen's address.
 */
export function AuthCallback() {
  const c = useColors();
  const router = useRouter();
  // In the browser's sign-in window the session is about to read the address and close it.
  const closing = browser.isSessionWindow();
  return (
    <View style={[styles.screen, { backgroundColor: c.bg }]}>
      <View style={styles.column}>
        {closing ? (
          <>
            <ActivityIndicator color={c.strong} />
            <T variant="help" style={styles.center}>
              Kończymy logowanie…
            </T>
          </>
        ) : (
          <>
            <ErrorBox>{OAUTH_FAILED}</ErrorBox>
            <Button wide title="Wróć do logowania" onPress={() => router.replace(PATHS.login)} />
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[5] },
  column: { width: '100%', maxWidth: 420, gap: space[4] },
  center: { textAlign: 'center' },
});
