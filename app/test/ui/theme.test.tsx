/*
 * Tests the two theme hooks at different depths. `useThemeState` runs alone in a probe that hands
 * its latest result out through `seen`, so preview, profile and default can be switched by hand.
 * `useColors` is read through the full state holder, and once without it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { palette } from '../../src/ui/theme/palette';
import { useColors, useThemeState, type ThemeState } from '../../src/ui/theme/useColors';
import { renderKit } from './kit';

describe('useThemeState', () => {
  function Probe({ theme, seen }: { theme?: string; seen: { current?: ThemeState } }) {
    seen.current = useThemeState(theme);
    return null;
  }

  it('shows the preview while it is set and returns to the profile theme when cleared', () => {
    const seen: { current?: ThemeState } = {};
    const view = render(<Probe theme="blue" seen={seen} />);
    expect(seen.current!.colors).toEqual(palette('blue'));

    act(() => seen.current!.previewTheme('violet'));
    expect(seen.current!.colors).toEqual(palette('violet'));

    act(() => seen.current!.previewTheme(null));
    expect(seen.current!.colors).toEqual(palette('blue'));

    // With neither a preview nor a profile theme, the default green remains.
    view.rerender(<Probe seen={seen} />);
    expect(seen.current!.colors).toEqual(palette('green'));
  });

  it('keeps the same palette object while the theme name stays', () => {
    const seen: { current?: ThemeState } = {};
    const view = render(<Probe theme="pink" seen={seen} />);
    const first = seen.current!.colors;
    view.rerender(<Probe theme="pink" seen={seen} />);
    // `toBe` checks identity: a new but equal object on each render would make everything that
    // depends on the colours update for nothing.
    expect(seen.current!.colors).toBe(first);
  });
});

describe('useColors', () => {
  function Swatch() {
    return <Text>{useColors().primary}</Text>;
  }

  it('reads green from a holder whose journal has no profile', async () => {
    await renderKit(<Swatch />);
    expect(screen.getByText('#bdeb54')).toBeTruthy();
  });

  it('fails outside the state holder', () => {
    // React reports a render error on the console as well as throwing it; this keeps the expected
    // one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Swatch />)).toThrow('ZorpProvider missing');
  });
});
