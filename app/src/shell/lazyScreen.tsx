import { createContext, lazy, Suspense, use, useReducer, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, ErrorBox, space, useColors } from '../ui';

export const SCREEN_NOT_LOADED =
  'Nie udało się wczytać tego ekranu. Sprawdź połączenie z internetem i spróbuj ponownie.';

/** The error the web build's loader gives when a chunk's script could not be fetched. */
export const CHUNK_NOT_FETCHED = 'AsyncRequireError';

const Retry = createContext<() => void>(() => {});

/**
 * A route's screen whose code loads when the screen is first opened, not with the app: the first
 * frame of Today then waits for less code. Until it arrives the screen shows its background.
 * Without a connection (a browser that has not kept the app's files yet) it says so and offers
 * to load the code again.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType) {
  const make = () =>
    lazy<ComponentType>(() =>
      load().then(
        (module) => ({ default: pick(module) }),
        (error: unknown) => {
          // Only a chunk that did not arrive; a screen that fails as it loads is a fault to show.
          if (error instanceof Error && error.name === CHUNK_NOT_FETCHED) {
            return { default: NotLoaded };
          }
          throw error;
        },
      ),
    );
  let Screen = make();
  return function LazyScreen() {
    const [, rerender] = useReducer((n: number) => n + 1, 0);
    const retry = () => {
      Screen = make();
      rerender();
    };
    return (
      <Retry value={retry}>
        <Suspense fallback={<Placeholder />}>
          <Screen />
        </Suspense>
      </Retry>
    );
  };
}

function Placeholder() {
  return <View style={{ flex: 1, backgroundColor: useColors().bg }} />;
}

function NotLoaded() {
  const c = useColors();
  const retry = use(Retry);
  return (
    <View style={[styles.screen, { backgroundColor: c.bg }]}>
      <View style={styles.column}>
        <ErrorBox>{SCREEN_NOT_LOADED}</ErrorBox>
        <Button title="Spróbuj ponownie" icon="refresh-cw" wide onPress={retry} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[5] },
  column: { width: '100%', maxWidth: 420, gap: space[4] },
});
