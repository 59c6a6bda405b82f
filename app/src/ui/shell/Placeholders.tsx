/*
 * Draws plain centred screens for the signed-out, loading, profile and main states. They share one
 * frame style, and two of them read the app state through `useZorp`, so they must be rendered
 * under its provider.
 */
import { Pressable, Text, View } from 'react-native';
import { useZorp } from '../../core';

// Stand-ins for each group of routes until the real screens arrive.

const frame = {
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
  padding: 24,
} as const;

export function SignedOutPlaceholder() {
  return (
    <View style={frame}>
      <Text accessibilityRole="header">Zaloguj się do ZORP</Text>
    </View>
  );
}

/**
 * A load error replaces the waiting text with two ways out, loading again or signing out, so the
 * user is not stuck here.
 */
export function LoadingPlaceholder() {
  const { loadError, reload, signOut } = useZorp();
  return (
    <View style={frame}>
      {loadError ? (
        <>
          <Text>{loadError}</Text>
          <Pressable accessibilityRole="button" onPress={() => reload()}>
            <Text>Spróbuj ponownie</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => signOut()}>
            <Text>Wyloguj się</Text>
          </Pressable>
        </>
      ) : (
        <Text>Wczytujemy Twój dziennik…</Text>
      )}
    </View>
  );
}

/**
 * Without `setup` it shows the greeting of a first visit.
 */
export function ProfilePlaceholder({ setup }: { setup?: boolean }) {
  return (
    <View style={frame}>
      <Text>{setup ? 'Uzupełnij profil' : 'Poznajmy się'}</Text>
    </View>
  );
}

/**
 * The e-mail and the daily text are each left out while empty.
 */
export function MainPlaceholder() {
  const { email, daily } = useZorp();
  return (
    <View style={frame}>
      <Text accessibilityRole="header">Dzisiaj</Text>
      {email ? <Text>{email}</Text> : null}
      {daily ? <Text>{daily}</Text> : null}
    </View>
  );
}
