/*
 * Renders a `Page` inside the real state holder and follows one error through it: set from the
 * context, shown by the page, cleared by its button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useZorp, type ZorpContextValue } from '../../src/core';
import { Page } from '../../src/ui/frames/Page';
import { renderKit } from './kit';

jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

describe('Page', () => {
  it('shows a save error in its box until "OK" clears it', async () => {
    // `Probe` stores the context value on every render, so `seen.state` read after an `act` is the
    // current one.
    const seen: { state?: ZorpContextValue } = {};
    function Probe() {
      seen.state = useZorp();
      return null;
    }
    await renderKit(
      <Page eyebrow="Poniedziałek" title="Dzisiaj">
        <Probe />
      </Page>,
    );
    expect(screen.getByRole('header', { name: 'Dzisiaj' })).toBeTruthy();
    expect(screen.getByText('Z')).toBeTruthy();
    expect(screen.queryByText('OK')).toBeNull();

    act(() => seen.state!.setError('Nie zapisano danych.'));
    expect(screen.getByText('Nie zapisano danych.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Nie zapisano danych.')).toBeNull();
    // The text must leave the shared state too, not just the screen.
    expect(seen.state!.error).toBe('');
  });
});
