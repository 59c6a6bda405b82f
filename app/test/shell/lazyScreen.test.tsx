/*
 * Drives lazyScreen through the two ways a load can fail. A rejection named CHUNK_NOT_FETCHED is
 * answered in place with a message and a retry button, while one named TypeError travels up to the
 * error boundary around the screen. Both rejections carry the same message and differ in their
 * name, so the name decides which way is taken.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { CHUNK_NOT_FETCHED, lazyScreen, SCREEN_NOT_LOADED } from '../../src/shell/lazyScreen';
import { renderKit } from '../ui/kit';

const Stats = () => <Text>Statystyki</Text>;
const failure = (name: string) => Object.assign(new Error('Loading module failed'), { name });

class Caught extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <Text>Błąd: {this.state.error.message}</Text> : this.props.children;
  }
}

describe('a screen whose code loads when first opened', () => {
  it('says so when its code did not arrive, and shows the screen once a retry loads it', async () => {
    // The first call rejects and later ones resolve, so the two calls counted at the end are the
    // opening and the retry.
    const load = jest
      .fn<Promise<{ Stats: typeof Stats }>, []>()
      .mockRejectedValueOnce(failure(CHUNK_NOT_FETCHED))
      .mockResolvedValue({ Stats });
    const Screen = lazyScreen(load, (m) => m.Stats);
    await renderKit(<Screen />);
    expect(await screen.findByText(SCREEN_NOT_LOADED)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
    expect(await screen.findByText('Statystyki')).toBeTruthy();
    expect(screen.queryByText(SCREEN_NOT_LOADED)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves a screen that fails as it loads to the error handling above it', async () => {
    const Screen = lazyScreen(
      () => Promise.reject(failure('TypeError')),
      (m: { Stats: typeof Stats }) => m.Stats,
    );
    // React reports an error caught by a boundary through console.error; the mock keeps this
    // expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderKit(
      <Caught>
        <Screen />
      </Caught>,
    );
    expect(await screen.findByText('Błąd: Loading module failed')).toBeTruthy();
    expect(screen.queryByText(SCREEN_NOT_LOADED)).toBeNull();
  });
});
