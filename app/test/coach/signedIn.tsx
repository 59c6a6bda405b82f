// A signed-in device in front of a loopback service, with one coach screen pushed over a home.
import { Stack, router } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { secureItems, storeJSON, until } from '../harness';
import type { TestServer } from '../server';
import { serveEdits, type EditService } from '../fakes/editService';
import type { Journal } from '@zorp/domain';

export const exercise = (id: string, name: string, weight = 40) => ({
  id,
  name,
  group: 'Nogi',
  kind: 'strength',
  sets: 3,
  weight,
  reps: 8,
  step: 2.5,
  every: 1,
  successes: 0,
});

export const plan = (id: string, name = `Plan ${id}`) => ({
  id,
  name,
  method: 'goals',
  exercises: [exercise(`${id}-1`, 'Przysiad')],
});

export const profile = {
  name: 'Ala',
  age: 30,
  height: 170,
  sex: 'K',
  day: 1,
  method: 'goals',
  theme: 'green',
  tamriMode: 'soft',
  goal: 'maintain',
  weightMode: 'daily',
  hasInbody: false,
};

export const journalWith = (plans: unknown[]) => ({
  profile,
  weights: [],
  inbody: [],
  plans,
  sessions: [],
});

let service: EditService;
/** The journal routes of the last screen opened. */
export const served = () => service;

/** Boots the holder on `journal` and pushes `path` (the screen's route is "screen"). */
export async function openScreen(
  server: TestServer,
  Screen: () => ReactElement | null,
  path: string,
  journal: unknown = journalWith([plan('pa', 'Trening A')]),
) {
  const { Kit } = require('../ui/kit') as typeof import('../ui/kit');
  secureItems().set('zorp.token', 'tok');
  await storeJSON('zorp.journal', { data: journal, revision: 1 });
  service = serveEdits(server, journal as Journal, 1);
  server.on('GET /api/me', { json: { email: 'ala@zorp.pl' } });
  server.on('GET /api/workout-draft', { json: { draft: null } });
  server.on('GET /api/coach', { json: { provider: 'serwer ZORP', model: false } });
  server.on('POST /api/tamri', { json: { message: 'Dzień dobry.', fresh: false, revision: 0 } });
  const Layout = () => (
    <Kit>
      <Stack screenOptions={{ headerShown: false }} />
    </Kit>
  );
  const view = renderRouter(
    { _layout: Layout, index: () => null, screen: Screen },
    { initialUrl: '/' },
  );
  // The helper starts a fake clock; loopback I/O and the app's timers need the real one.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  // The journal kept on the device catches up with what changed on the service.
  await until(() => server.calls('GET /api/journal/changes').length > 0, 'boot');
  act(() => router.push(path));
  return view;
}

/** The JSON bodies sent on one route. */
export const bodies = (server: TestServer, route: string) =>
  server.calls(route).map((call) => JSON.parse(call.body));
