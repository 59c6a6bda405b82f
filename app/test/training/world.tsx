// The plan screens inside the real state holder and router, signed in against a loopback service.
import type { Exercise, Journal, Plan } from '@zorp/domain';
import { useLocalSearchParams } from 'expo-router';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { resetDevice, secureItems } from '../harness';
import { serveEdits, type EditService, type EditServiceOptions } from '../fakes/editService';
import { startServer, type TestServer } from '../server';
import { renderSignedIn } from '../signedIn';
import { testProfile } from '../../../testing/journals';

export const profile = testProfile();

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
    Training: typeof import('../../src/training/plans/TrainingTab').Training;
    PlanEditorRoute: typeof import('../../src/training/plan-editor/PlanEditorScreen').PlanEditorRoute;
    NewPlan: typeof import('../../src/training/new-plan/NewPlanScreen').NewPlan;
    DeletePlan: typeof import('../../src/training/delete-plan/DeletePlanScreen').DeletePlan;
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
      Training: require('../../src/training/plans/TrainingTab').Training,
      PlanEditorRoute: require('../../src/training/plan-editor/PlanEditorScreen').PlanEditorRoute,
      NewPlan: require('../../src/training/new-plan/NewPlanScreen').NewPlan,
      DeletePlan: require('../../src/training/delete-plan/DeletePlanScreen').DeletePlan,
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
  const { view } = await renderSignedIn(routes, { server: w.server, url });
  return view;
}
