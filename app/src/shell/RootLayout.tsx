/*
 * Keeps one group of routes reachable at a time and swaps it as the app's state changes. Navigator
 * turns the state into a group name and compares that name in each guard, so at most one guard is
 * true and a change of state alone moves the user between groups. While the name is null no guard
 * holds, and a plain view covers the stack.
 */
import { Stack } from 'expo-router';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ZorpProvider, useZorp } from '../core';
import { useReminderResync } from '../reminders';
import {
  DialogHost,
  keyboard,
  listenForBrowserBack,
  Notice,
  ThemeProvider,
  useColors,
} from '../ui';
import { routeGroup } from './groups';
import { hideSplash, keepSplash } from './splash';
import { useAddressKeeper } from './keptAddress';
import { darkStatusBar } from './statusBar';
import { FADE, stackOptions } from './transitions';

// Runs as the module loads, before the first render, so the splash is still being held when the
// effect in Navigator decides to lift it.
keepSplash();
// Before the router: a leaving guard must see the browser's Back first.
listenForBrowserBack();

const { KeyboardProvider } = keyboard;

function Navigator() {
  const state = useZorp();
  const c = useColors();
  const group = routeGroup(state);
  useReminderResync();
  // The address keeper sets up its link listener once and holds on to the first callback it gets.
  // Reading the group through a ref lets that callback see the current group; a plain variable
  // would stay at the first render's value.
  const groupNow = useRef(group);
  groupNow.current = group;
  useAddressKeeper(() => groupNow.current === 'main');

  useEffect(darkStatusBar, []);
  // Any status but 'booting' lifts the splash, signed out included.
  useEffect(() => {
    if (state.status !== 'booting') hideSplash();
  }, [state.status]);

  return (
    <View style={[styles.root, { backgroundColor: c.bg }]}>
      <Stack screenOptions={stackOptions(c.bg)}>
        <Stack.Protected guard={group === 'signedOut'}>
          <Stack.Screen name="(signed-out)" options={FADE} />
        </Stack.Protected>
        <Stack.Protected guard={group === 'loading'}>
          <Stack.Screen name="loading" options={FADE} />
        </Stack.Protected>
        <Stack.Protected guard={group === 'onboarding'}>
          <Stack.Screen name="onboarding" options={FADE} />
        </Stack.Protected>
        <Stack.Protected guard={group === 'setup'}>
          <Stack.Screen name="setup" options={FADE} />
        </Stack.Protected>
        <Stack.Protected guard={group === 'main'}>
          <Stack.Screen name="(main)" options={FADE} />
        </Stack.Protected>
      </Stack>
      {/* The web has no native splash: the boot stays behind the background until a group exists. */}
      {group === null ? (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: c.bg }]} />
      ) : null}
      <Notice />
      <DialogHost />
    </View>
  );
}

/** The root of the app: the state holder around the navigator, the notice and the dialogs. */
export function RootLayout() {
  // Navigator reads both the state and the colours, so it has to sit below both providers.
  return (
    <KeyboardProvider>
      <ZorpProvider>
        <ThemeProvider>
          <Navigator />
        </ThemeProvider>
      </ZorpProvider>
    </KeyboardProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
