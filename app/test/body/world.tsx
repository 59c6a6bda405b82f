// The body screens inside the real state holder and router, signed in against a loopback service.
import { dateKey, offsetDate, type Journal } from '@zorp/domain';
import type { ComponentType } from 'react';
import { resetDevice, secureItems } from '../harness';
import { startServer, type Seen, type TestServer } from '../server';
import { serveEdits, type EditService } from '../fakes/editService';
import { renderSignedIn } from '../signedIn';
import { testProfile } from '../../../testing/journals';

export const profile = testProfile({
  name: 'Ala',
  age: 30,
  height: 170,
  day: 3,
  goal: 'reduce',
  weightMode: 'daily',
  hasInbody: true,
});

export const today = () => dateKey();
export const daysAgo = (n: number) => offsetDate(-n);

export function journal(parts: Record<string, unknown> = {}) {
  return { profile, weights: [], inbody: [], plans: [], sessions: [], ...parts };
}

export interface World {
  server: TestServer;
  core: typeof import('../../src/core');
  body: {
    Report: typeof import('../../src/body/report/ReportScreen').Report;
    Reports: typeof import('../../src/body/reports/ReportsTab').Reports;
    Stats: typeof import('../../src/body/stats/StatsTab').Stats;
  };
  /** The journals the screens saved, oldest first. */
  saved(): any[];
  /** The service of the test, once served. */
  service?: EditService;
  analyses(): any[];
}

/** Starts the loopback service once for a test file; each test serves its own journal. */
export function world(): World {
  const w = {} as World;
  beforeAll(async () => {
    w.server = await startServer();
    process.env.EXPO_PUBLIC_API_URL = w.server.url;
    // Loaded only now: the client reads the service's address when it is first imported.
    w.core = require('../../src/core');
    w.body = {
      Report: require('../../src/body/report/ReportScreen').Report,
      Reports: require('../../src/body/reports/ReportsTab').Reports,
      Stats: require('../../src/body/stats/StatsTab').Stats,
    };
  });
  afterAll(() => w.server.close());
  beforeEach(async () => {
    w.server.reset();
    await resetDevice(w.core);
  });
  const bodies = (route: string) =>
    w.server.calls(route).map((seen: Seen) => JSON.parse(seen.body));
  w.saved = () => w.service?.saved ?? [];
  w.analyses = () => bodies('POST /api/tamri').filter((body) => body.kind === 'inbody-analysis');
  return w;
}

export interface ServeOptions {
  analysis?: string | { status: number };
  save?: { status: number; json?: unknown };
}

export function serve(w: World, data: unknown, options: ServeOptions = {}) {
  secureItems().set('zorp.token', 'tok');
  w.service = serveEdits(w.server, data as Journal, 1, { save: options.save });
  w.server.on('GET /api/me', { json: { email: 'ala@zorp.pl' } });
  w.server.on('GET /api/workout-draft', { json: { draft: null } });
  w.server.on('GET /api/coach', { json: { provider: 'serwer ZORP', model: false } });
  w.server.on('POST /api/tamri', (seen) => {
    const body = JSON.parse(seen.body);
    if (body.kind === 'daily') return { json: { message: 'Hej', fresh: false, revision: 0 } };
    const analysis = options.analysis ?? 'Mięśnie w górę, tłuszcz w dół.';
    return typeof analysis === 'string'
      ? { json: { message: analysis } }
      : { status: analysis.status, json: { error: 'Zorp śpi.' } };
  });
}

/** Opens `url` once the journal is held, with the body screens as routes. */
export async function open(w: World, url: string, extra: Record<string, ComponentType> = {}) {
  const { Report, Reports, Stats } = w.body;
  const routes = { report: Report, reports: Reports, stats: Stats, ...extra };
  const { view } = await renderSignedIn(routes, { server: w.server, url });
  return view;
}
