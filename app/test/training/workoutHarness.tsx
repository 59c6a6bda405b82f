// A signed-in phone on the real state holder and router, talking to a scripted service on
// loopback: the Today tab, the workout and the share card.
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ZorpContextValue } from '../../src/core';
import { secureItems } from '../harness';
import type { TestServer } from '../server';
import { serveEdits, type EditService } from '../fakes/editService';
import type { Journal } from '@zorp/domain';
import { testProfile } from '../../../testing/journals';

type Core = typeof import('../../src/core');

// renderRouter fakes every timer, setImmediate too; real I/O still needs real turns of the loop.
const realImmediate = setImmediate;
const tick = () => new Promise<void>((resolve) => realImmediate(() => resolve()));

export const profile = (fields: Record<string, unknown> = {}) => ({
  ...testProfile({ name: 'Ala', age: 30, height: 170, day: 3, weightMode: 'none' }),
  ...fields,
});

export const strength = (id: string, name: string, fields: Record<string, unknown> = {}) => ({
  id,
  name,
  group: 'Nogi',
  kind: 'strength',
  sets: 3,
  weight: 50,
  reps: 8,
  step: 2.5,
  every: 2,
  successes: 0,
  ...fields,
});

export const cardio = (id: string, name: string, fields: Record<string, unknown> = {}) => ({
  id,
  name,
  group: '',
  kind: 'cardio',
  sets: 1,
  weight: 0,
  reps: 20,
  step: 0,
  every: 1,
  successes: 0,
  duration: 20,
  ...fields,
});

export const journal = (fields: Record<string, unknown> = {}) => ({
  profile: profile(),
  weights: [],
  inbody: [],
  plans: [],
  sessions: [],
  ...fields,
});

/** The service's side: a journal kept across saves with its revision, and a coach to script. */
export interface Service {
  /** The journal the service holds now. */
  readonly data: any;
  readonly revision: number;
  /** The journal routes under it. */
  edits: EditService;
  /** Answers each "exercise" request; unset, the coach is unreachable (503). */
  coach?: (request: any) => unknown;
  /** Answers the next journal save instead of storing it. */
  saveFails?: { status: number; json?: unknown };
  draft: unknown;
}

export function serve(server: TestServer, data: unknown, draft: unknown = null): Service {
  const edits = serveEdits(server, data as Journal, 1);
  const service: Service = {
    get data() {
      return edits.journal();
    },
    get revision() {
      return edits.revision();
    },
    edits,
    draft,
  };
  services.set(server, service);
  server.on('POST /api/journal/edits', (request) => {
    const failure = service.saveFails;
    if (failure) {
      service.saveFails = undefined;
      return failure;
    }
    return edits.post(request);
  });
  server.on('GET /api/me', { json: { email: 'ala@zorp.pl' } });
  server.on('GET /api/workout-draft', () => ({ json: { draft: service.draft } }));
  server.on('PUT /api/workout-draft', (request) => {
    service.draft = JSON.parse(request.body);
    return { status: 204 };
  });
  server.on('DELETE /api/workout-draft', () => {
    service.draft = null;
    return { status: 204 };
  });
  server.on('POST /api/tamri', (request) => {
    const body = JSON.parse(request.body);
    if (body.kind === 'daily') return { json: { message: '', fresh: false, revision: 0 } };
    if (!service.coach) return { status: 503, json: { error: 'Coach niedostępny' } };
    return { json: service.coach(body) };
  });
  return service;
}

/** The exercise requests the coach got, as sent. */
export const coachRequests = (server: TestServer) =>
  server
    .calls('POST /api/tamri')
    .map((call) => JSON.parse(call.body))
    .filter((body) => body.kind === 'exercise');

const services = new WeakMap<TestServer, Service>();

/** The journals the service stored, oldest first. */
export const savedJournals = (server: TestServer): any[] => services.get(server)?.edits.saved ?? [];

export function mountApp(
  core: Core,
  screens: Record<string, () => React.ReactElement | null>,
  initialUrl = '/',
) {
  const kit = require('../ui/kit') as typeof import('../ui/kit');
  const seen: { current: ZorpContextValue | null } = { current: null };
  function Probe() {
    seen.current = core.useZorp();
    return null;
  }
  function Layout() {
    return (
      <kit.Kit>
        <Probe />
        <Stack screenOptions={{ headerShown: false }} />
      </kit.Kit>
    );
  }
  secureItems().set('zorp.token', 'tok-1');
  const view = renderRouter({ _layout: Layout, ...screens }, { initialUrl });
  return { view, state: () => seen.current! };
}

/** Lets requests to the loopback service and their answers run, a bounded number of rounds. */
export async function until(condition: () => boolean, what: string) {
  for (let i = 0; i < 3000 && !condition(); i++) {
    await act(async () => {
      await tick();
    });
  }
  if (!condition()) throw new Error(`${what} never happened`);
}

export const shown = (text: string | RegExp) => () => screen.queryAllByText(text).length > 0;

/** Moves the faked clock on, inside act. */
export function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}
