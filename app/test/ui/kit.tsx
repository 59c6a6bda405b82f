// Renders kit pieces the way the app holds them: inside the state holder and the safe area.
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ZorpProvider } from '../../src/core';
import { ThemeProvider } from '../../src/ui';

export const phone = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function Kit({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={phone}>
      <ZorpProvider>
        <ThemeProvider>{children}</ThemeProvider>
      </ZorpProvider>
    </SafeAreaProvider>
  );
}

/** Renders inside the holder and lets its boot (no stored token: signed out) settle. */
export async function renderKit(node: ReactNode) {
  const view = render(<Kit>{node}</Kit>);
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
  return view;
}
