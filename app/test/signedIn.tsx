// A signed-in phone: the real state holder and router in front of the loopback service, the
// clock released and the journal held before the test goes on.
import { Stack, router } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import type { ZorpContextValue } from '../src/core';
import type { Palette } from '../src/ui';
import type { Journal } from '@zorp/domain';
import { serveEdits, type EditService, type EditServiceOptions } from './fakes/editService';
import { secureItems, settleIO, storeJSON, until } from './harness';
import type { Handler, Reply, TestServer } from './server';

export type Held = ZorpContextValue & { colors: Palette };

export interface SignedInOptions {
  server: TestServer;
  /**
   * The account's journal: the service answers it, with the usual answers of a signed-in
   * start around it. Absent, the test has scripted the service itself.
   */
  journal?: unknown;
  /** The workout in progress the service holds (none when absent). */
  draft?: unknown;
  revision?: number;
  /** How the service answers the journal's edits (applied as the service does when absent). */
  edits?: EditServiceOptions;
  /** Answers that replace the usual ones, by route ("PUT /api/state"). */
  replies?: Record<string, Handler | Reply>;
  /** The journal is also in the device cache, as after an earlier visit. */
  cached?: boolean;
  /** Where the router opens; "/" (a blank home) when absent. */
  url?: string;
  /** Pushed once the journal is held: the screen under test over the home. */
  push?: string;
  /** More to wait for beyond the held journal, such as the account's e-mail. */
  ready?: (state: Held) => boolean;
}

/** Renders `routes` (a blank "index" added) for a signed-in account; resolves once it is held. */
export async function renderSignedIn(
  routes: Record<string, ComponentType>,
  options: SignedInOptions,
) {
  const { server, journal, draft = null, revision = 1 } = options;
  const core = require('../src/core') as typeof import('../src/core');
  const { useColors } = require('../src/ui') as typeof import('../src/ui');
  const { Kit } = require('./ui/kit') as typeof import('./ui/kit');
  secureItems().set('zorp.token', 'tok');
  let service: EditService | undefined;
  if (journal !== undefined) {
    if (options.cached) await storeJSON('zorp.journal', { data: journal, revision });
    // The journal's routes as the service answers them: the state, its edits and catch-up.
    service = serveEdits(server, journal as Journal, revision, options.edits);
    server.on('GET /api/me', { json: { email: 'ala@zorp.pl' } });
    server.on('GET /api/workout-draft', { json: { draft } });
    server.on('GET /api/coach', { json: { provider: 'serwer ZORP', model: false } });
    server.on('POST /api/tamri', { json: { message: 'Dzień dobry.', fresh: false, revision: 0 } });
  }
  for (const [route, reply] of Object.entries(options.replies ?? {})) server.on(route, reply);

  // The app state with the colours the screens are drawn in.
  const seen: { current: Held | null } = { current: null };
  const held = { current: false };
  // The screens mount once the journal is first held, as behind the app's loading screen, and
  // stay through a later sign-out or reload.
  function Gate() {
    const state = core.useZorp();
    seen.current = { ...state, colors: useColors() };
    if (state.loaded) held.current = true;
    return held.current ? <Stack screenOptions={{ headerShown: false }} /> : null;
  }
  function Layout() {
    return (
      <Kit>
        <Gate />
      </Kit>
    );
  }
  const view = renderRouter(
    { _layout: Layout, index: () => null, ...routes },
    { initialUrl: options.url ?? '/' },
  );
  // The router's helper holds a fake clock; loopback I/O and the app's timers need the real one.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  const ready = options.ready ?? (() => true);
  // Signed in, the journal held, and the boot's own requests (the account, the day's summary)
  // answered, so a test's later scripts answer only what the test does.
  await until(
    () => !!seen.current?.loaded && seen.current.status === 'ready' && ready(seen.current),
    'journal loaded',
  );
  await settleIO();
  await act(async () => {});
  if (options.push) {
    const path = options.push;
    act(() => router.push(path));
  }
  return { view, state: () => seen.current!, service };
}
