// A signed-in device in front of a loopback service, with one coach screen pushed over a home.
import type { ReactElement } from 'react';
import type { TestServer } from '../server';
import type { EditService } from '../fakes/editService';
import { renderSignedIn } from '../signedIn';
import { testProfile } from '../../../testing/journals';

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

export const profile = testProfile({ name: 'Ala', age: 30, height: 170, weightMode: 'daily' });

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
  const signedIn = await renderSignedIn(
    { screen: Screen },
    { server, journal, cached: true, push: path },
  );
  service = signedIn.service!;
  return signedIn.view;
}

/** The JSON bodies sent on one route. */
export const bodies = (server: TestServer, route: string) =>
  server.calls(route).map((call) => JSON.parse(call.body));
