/*
 * Provides the app state and picks the one group of routes that fits it. The navigator turns
 * sign-in status, loading and profile into guards, so a change of state moves the user without an
 * explicit navigation call.
 */
import { needsSetup } from '@zorp/domain';
import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { ZorpProvider, useZorp } from '../../core';
import { useReminderResync } from '../../reminders/useReminderResync';
import { hideSplash, keepSplash } from './splash';

// Runs on import, before the first render, so the splash is held before it could hide by itself.
keepSplash();

function Navigator() {
  const { status, loaded, data } = useZorp();
  useReminderResync();

  // While booting no guard below is true, so the splash covers an empty stack.
  useEffect(() => {
    if (status !== 'booting') hideSplash();
  }, [status]);

  const ready = status === 'ready';
  const profile = data.profile;
  // The profile is judged only after loading; until then the loading route stands.
  const setup = ready && loaded && needsSetup(profile);
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Protected guard={status === 'signedOut'}>
        <Stack.Screen name="login" />
      </Stack.Protected>
      <Stack.Protected guard={ready && !loaded}>
        <Stack.Screen name="loading" options={{ animation: 'fade' }} />
      </Stack.Protected>
      <Stack.Protected guard={ready && loaded && !profile}>
        <Stack.Screen name="onboarding" options={{ animation: 'fade' }} />
      </Stack.Protected>
      <Stack.Protected guard={setup}>
        <Stack.Screen name="setup" options={{ animation: 'fade' }} />
      </Stack.Protected>
      <Stack.Protected guard={ready && loaded && !!profile && !setup}>
        <Stack.Screen name="index" options={{ animation: 'fade' }} />
      </Stack.Protected>
    </Stack>
  );
}

/**
 * `Navigator` is a separate component because it calls `useZorp` beneath the provider.
 */
export function RootLayout() {
  return (
    <ZorpProvider>
      <Navigator />
    </ZorpProvider>
  );
}
