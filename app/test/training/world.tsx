// The plan screens inside the real state holder and router, signed in against a loopback service.
import type { Exercise, Journal, Plan } from '@zorp/domain';
import { act, renderRouter } from 'expo-router/testing-library';
import { Stack, useLocalSearchParams } from 'expo-router';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { resetDevice, secureItems, until } from '../harness';
import { serveEdits, type EditService, type EditServiceOptions } from '../fakes/editService';
import { startServer, type TestServer } from '../server';

export const profile = {
  name: 'Ola',
  age: 31,
  height: 168,
  sex: 'Kobieta',
  day: 1,
  method: 'goals',
  theme: 'green',
  tamriMode: 'soft',
  goal: 'maintain',
  weightMode: 'weekly',
  hasInbody: false,
};

export function journal(parts: Partial<Journal> = {}): Journal {
  return { profile, weights: [], inbody: [], plans: [], sessions: [], ...parts } as Journal;
}

export const strength = (id: string, name: string, patch: Partial<Exercise> = {}): Exercise => ({
  id,
  name,
  group: 'Nogi',
  kind: 'strength',
  sets: 3,
  weight: 40,
  reps: 8,
  step: 2.5,
  every: 1,
  successes: 0,
  ...patch,
});

export const plan = (
  id: string,
  name: string,
  exercises: Exercise[] = [strength(`${id}-1`, 'Przysiad')],
) => ({ id, name, method: 'goals', exercises }) as Plan;

export interface World {
  server: TestServer;
  core: typeof import('../../src/core');
  training: {
    Training: typeof import('../../src/training/Training').Training;
    PlanEditorRoute: typeof import('../../src/training/PlanEditorRoute').PlanEditorRoute;
    NewPlan: typeof import('../../src/training/NewPlan').NewPlan;
    DeletePlan: typeof import('../../src/training/DeletePlan').DeletePlan;
  };
  /** The journals the screens saved, oldest first. */
  saved(): Journal[];
  /** The service of the test, once served. */
  service?: EditService;
}

export function world(): World {
  const w = {} as World;
  beforeAll(async () => {
    w.server = await startServer();
    process.env.EXPO_PUBLIC_API_URL = w.server.url;
    // Loaded only now: the client reads the service's address when it is first imported.
    w.core = require('../../src/core');
    w.training = {
      Training: require('../../src/training/Training').Training,
      PlanEditorRoute: require('../../src/training/PlanEditorRoute').PlanEditorRoute,
      NewPlan: require('../../src/training/NewPlan').NewPlan,
      DeletePlan: require('../../src/training/DeletePlan').DeletePlan,
    };
  });
  afterAll(() => w.server.close());
  beforeEach(async () => {
    w.server.reset();
    await resetDevice(w.core);
  });
  w.saved = () => w.service?.saved ?? [];
  return w;
}

export interface ServeOptions {
  draft?: unknown;
  /** The answer to every journal save; the journal edited when absent. */
  save?: EditServiceOptions['save'];
  /** Holds each save until the returned release is called. */
  holdSaves?: boolean;
}

/** Serves `data` as the account's journal; answers the release of held saves. */
export function serve(w: World, data: Journal, options: ServeOptions = {}) {
  secureItems().set('zorp.token', 'tok');
  const service = serveEdits(w.server, data, 1, { save: options.save, hold: options.holdSaves });
  w.service = service;
  w.server.on('GET /api/me', { json: { email: 'ola@zorp.pl' } });
  w.server.on('GET /api/workout-draft', { json: { draft: options.draft ?? null } });
  w.server.on('POST /api/tamri', { json: { message: 'Hej', fresh: false, revision: 0 } });
  return () => service.release();
}

/** A screen of another part of the app, telling which address it was opened with. */
export function standIn(name: string) {
  return function StandIn() {
    const params = useLocalSearchParams();
    return <Text>{`${name} ${JSON.stringify(params)}`}</Text>;
  };
}

const others = ['workout', 'tamri-edit', 'transfer', 'builder', 'ai-plan'];

const phone = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Opens `url` over the tab once the journal is held, with the plan screens as routes. */
export async function open(w: World, url: string, extra: Record<string, ComponentType> = {}) {
  const { Training, PlanEditorRoute, NewPlan, DeletePlan } = w.training;
  const routes = {
    training: Training,
    'plan-editor': PlanEditorRoute,
    'new-plan': NewPlan,
    'delete-plan': DeletePlan,
    ...Object.fromEntries(others.map((name) => [name, standIn(name)])),
    ...extra,
  };
  const loaded = { current: false };
  function Gate() {
    const { loaded: held } = w.core.useZorp();
    loaded.current = held;
    return held ? <Stack screenOptions={{ headerShown: false }} /> : null;
  }
  function Layout() {
    return (
      <SafeAreaProvider initialMetrics={phone}>
        <w.core.ZorpProvider>
          <Gate />
        </w.core.ZorpProvider>
      </SafeAreaProvider>
    );
  }
  const view = renderRouter({ _layout: Layout, index: () => null, ...routes }, { initialUrl: url });
  // The router's helper holds a fake clock; loopback I/O needs the real one.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await until(() => loaded.current, 'journal loaded');
  await act(async () => {});
  return view;
}
