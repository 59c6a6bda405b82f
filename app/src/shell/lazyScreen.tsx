import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';
import { useColors } from '../ui';

/**
 * A route's screen whose code loads when the screen is first opened, not with the app: the first
 * frame of Today then waits for less code. Until it arrives the screen shows its background.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType) {
  const Screen = lazy(() => load().then((module) => ({ default: pick(module) })));
  return function LazyScreen() {
    return (
      <Suspense fallback={<Placeholder />}>
        <Screen />
      </Suspense>
    );
  };
}

function Placeholder() {
  return <View style={{ flex: 1, backgroundColor: useColors().bg }} />;
}
