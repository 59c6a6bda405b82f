// The app's own route files, rendered by the real router against the loopback service.
import { act } from '@testing-library/react-native';
import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import type { TestServer } from '../server';

type Routes = Exclude<MockContextConfig, string | string[] | { appDir: string }>;

/** The route files of the shell and of the groups' first screens, loaded once the service is known. */
export function shellRoutes(): Routes {
  return {
    _layout: require('../../src/app/_layout'),
    '+not-found': require('../../src/app/+not-found'),
    '(signed-out)/_layout': require('../../src/app/(signed-out)/_layout'),
    '(signed-out)/login': require('../../src/app/(signed-out)/login'),
    loading: require('../../src/app/loading'),
    onboarding: require('../../src/app/onboarding'),
    setup: require('../../src/app/setup'),
    '(main)/_layout': require('../../src/app/(main)/_layout'),
    '(main)/(tabs)/_layout': require('../../src/app/(main)/(tabs)/_layout'),
    '(main)/(tabs)/index': require('../../src/app/(main)/(tabs)/index'),
    '(main)/(tabs)/training': require('../../src/app/(main)/(tabs)/training'),
    '(main)/(tabs)/reports': require('../../src/app/(main)/(tabs)/reports'),
    '(main)/(tabs)/stats': require('../../src/app/(main)/(tabs)/stats'),
  };
}

/** Renders the app at `url`; the router's fake clock is handed back so loopback I/O can run. */
export function openApp(routes: Routes, url = '/') {
  const view = renderRouter(routes, { initialUrl: url });
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  return view;
}

/** What a signed-in start needs from the service, answering with `data`. */
export function serveJournal(server: TestServer, data: unknown, draft: unknown = null) {
  server.on('GET /api/state', { json: { data, revision: 1 } });
  server.on('GET /api/me', { json: { email: 'ala@zorp.pl' } });
  server.on('GET /api/workout-draft', { json: { draft } });
  server.on('POST /api/tamri', {
    json: { message: 'Dobry dzień na trening.', fresh: false, revision: 0 },
  });
}
