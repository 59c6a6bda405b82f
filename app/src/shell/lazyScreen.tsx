import { createContext, use, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, ErrorBox, space, useColors } from '../ui';

export const SCREEN_NOT_LOADED =
  'Nie udało się wczytać tego ekranu. Sprawdź połączenie z internetem i spróbuj ponownie.';

/** The error the web build's loader gives when a chunk's script could not be fetched. */
export const CHUNK_NOT_FETCHED = 'AsyncRequireError';

const Retry = createContext<() => void>(() => {});

type Loading = { state: 'loading' } | { state: 'missing' } | { state: 'broken'; error: unknown };

/**
 * A route's screen whose code loads when the screen is first opened, not with the app: the first
 * frame of Today then waits for less code. Until it arrives the screen shows its background.
 * Without a connection (a browser that has not kept the app's files yet) it says so and offers
 * to load the code again. Not React's lazy and Suspense: a Suspense boundary shows what it waited
 * for no sooner than 300 ms after its fallback, so every such screen took a third of a second to
 * open however fast its code came.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType) {
  let Screen: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const start = () =>
    (loading ??= load().then(
      (module) => (Screen = pick(module)),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  return function LazyScreen() {
    const [status, setStatus] = useState<Loading | null>(Screen ? null : { state: 'loading' });
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      start().then(
        () => live && setStatus(null),
        (error: unknown) => {
          if (!live) return;
          // Only a chunk that did not arrive; a screen that fails as it loads is a fault to show.
          const missing = error instanceof Error && error.name === CHUNK_NOT_FETCHED;
          setStatus(missing ? { state: 'missing' } : { state: 'broken', error });
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    if (status?.state === 'broken') throw status.error;
    if (status?.state === 'missing') {
      const retry = () => {
        setStatus({ state: 'loading' });
        setAttempt((n) => n + 1);
      };
      return (
        <Retry value={retry}>
          <NotLoaded />
        </Retry>
      );
    }
    return Screen && !status ? <Screen /> : <Placeholder />;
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
