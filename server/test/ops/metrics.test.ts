// /metrics counts what the service did, labels requests by route pattern rather than by address,
// and keeps its figures to whoever holds the token when one is set.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databases } from '../support/databases';
import { startService, type Service } from '../support/service';
import { startFakeModel, type FakeModel } from '../../../testing/fakes/model';
import { journal } from '../reliability/samples';
import { dateKey } from '@zorp/domain';

const TOKEN = 'metryki-Sekret-0123456789';
const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), '../coach/fixtures');

interface Sample {
  name: string;
  labels: Record<string, string>;
  value: number;
}

function samples(text: string): Sample[] {
  return text
    .split('\n')
    .filter((line) => line && !line.startsWith('#'))
    .map((line) => {
      const match = /^([a-zA-Z_:][\w:]*)(?:\{(.*)\})? (\S+)$/.exec(line)!;
      const labels = Object.fromEntries(
        [...(match[2] ?? '').matchAll(/(\w+)="((?:[^"\\]|\\.)*)"/g)].map((m) => [m[1], m[2]]),
      );
      return { name: match[1]!, labels, value: Number(match[3]) };
    });
}

/** The sample of `name` whose labels include `labels`; 0 when there is none. */
function valueOf(all: Sample[], name: string, labels: Record<string, string> = {}): number {
  const found = all.find(
    (s) => s.name === name && Object.entries(labels).every(([k, v]) => s.labels[k] === v),
  );
  return found?.value ?? 0;
}

async function scrape(service: Service): Promise<Sample[]> {
  const answer = await service.request('GET', '/metrics', {
    headers: { authorization: `Bearer ${TOKEN}` },
  });
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
  return samples(answer.text);
}

describe.each(databases)('metrics on $name', (database) => {
  let service: Service;
  beforeAll(async () => {
    service = await startService({ database, env: { METRICS: 'on', METRICS_TOKEN: TOKEN } });
  });
  afterAll(() => service.close());

  it.each([
    ['no token', {}],
    ['a wrong token', { authorization: 'Bearer metryki-Sekret-0123456788' }],
    ['the token in another scheme', { authorization: `Basic ${TOKEN}` }],
  ])('refuses a scrape with %s', async (_case, headers) => {
    const answer = await service.request('GET', '/metrics', { headers });
    expect(answer.status).toBe(401);
    expect(answer.text).not.toContain('zorp_');
  });

  it('counts requests by route pattern, saves, conflicts and coach answers', async () => {
    const { token } = await service.register();
    const save = (revision: number) =>
      service.request('PUT', '/api/state', { token, body: { data: journal(), revision } });
    expect((await save(0)).status).toBe(200);
    expect((await save(1)).status).toBe(200);
    expect((await save(0)).status).toBe(409);
    const daily = await service.request('POST', '/api/tamri', {
      token,
      body: { kind: 'daily', date: dateKey(new Date()) },
    });
    expect(daily.status).toBe(200);
    expect((await service.request('GET', '/exercise-images/tajny-numer-77/1')).status).toBe(404);

    const all = await scrape(service);
    const requests = (route: string, method: string, status: string) =>
      valueOf(all, 'zorp_http_requests_total', { route, method, status });
    expect(requests('/api/state', 'PUT', '200')).toBe(2);
    expect(requests('/api/state', 'PUT', '409')).toBe(1);
    expect(requests('/api/auth/register', 'POST', '201')).toBe(1);
    expect(requests('/exercise-images/:id/:n', 'GET', '404')).toBe(1);
    expect(
      valueOf(all, 'zorp_http_request_duration_seconds_count', {
        route: '/api/state',
        method: 'PUT',
        status: '200',
      }),
    ).toBe(2);
    expect(valueOf(all, 'zorp_journal_saves_total')).toBe(2);
    expect(valueOf(all, 'zorp_journal_conflicts_total')).toBe(1);
    expect(valueOf(all, 'zorp_coach_answers_total', { engine: 'builtin', fallback: 'false' })).toBe(
      1,
    );
    // The process's own figures.
    expect(valueOf(all, 'process_resident_memory_bytes')).toBeGreaterThan(0);
    expect(all.some((s) => s.name === 'nodejs_eventloop_lag_p99_seconds')).toBe(true);
    if (database.name === 'postgres') {
      expect(all.some((s) => s.name === 'zorp_db_pool_connections')).toBe(true);
    }
    // Addresses never become labels.
    expect(all.some((s) => Object.values(s.labels).some((v) => v.includes('tajny')))).toBe(false);
  });
});

describe('metrics of the model coach', () => {
  let fake: FakeModel;
  let service: Service;
  beforeAll(async () => {
    fake = await startFakeModel();
    service = await startService({
      env: {
        METRICS: 'on',
        COACH_API_URL: fake.url,
        COACH_API_KEY: 'klucz-testowy',
        COACH_MODEL: 'zorp-text',
        COACH_TIMEOUT_MS: '1000',
      },
    });
  });
  afterAll(async () => {
    await service.close();
    await fake.close();
  });

  it('counts the built-in coach standing in for a failing model', async () => {
    const { token } = await service.register();
    fake.fallback = { status: 500, body: { error: { message: 'down' } } };
    const daily = await service.request('POST', '/api/tamri', {
      token,
      body: { kind: 'daily', date: dateKey(new Date()) },
    });
    expect(daily.status).toBe(200);
    // Without a token set, the metrics are open.
    const all = samples((await service.request('GET', '/metrics')).text);
    expect(valueOf(all, 'zorp_coach_answers_total', { engine: 'model', fallback: 'true' })).toBe(1);
    expect(valueOf(all, 'zorp_coach_answers_total', { fallback: 'false' })).toBe(0);
  });
});

describe('metrics of photo reading', () => {
  it('counts an OCR job and its time', async () => {
    const service = await startService({ env: { METRICS: 'on' } });
    try {
      const { token } = await service.register();
      const photo = fs.readFileSync(path.join(fixtures, 'inbody-printout.jpg')).toString('base64');
      const answer = await service.request('POST', '/api/tamri', {
        token,
        body: { kind: 'inbody', tamriMode: 'soft', image: `data:image/jpeg;base64,${photo}` },
      });
      expect(answer.status).toBe(200);
      const all = samples((await service.request('GET', '/metrics')).text);
      expect(valueOf(all, 'zorp_ocr_jobs_total', { outcome: 'read' })).toBe(1);
      expect(valueOf(all, 'zorp_ocr_job_duration_seconds_count')).toBe(1);
      expect(valueOf(all, 'zorp_ocr_job_duration_seconds_sum')).toBeGreaterThan(0);
    } finally {
      await service.close();
    }
  }, 60_000);
});

describe('metrics off', () => {
  it('serves no /metrics', async () => {
    const service = await startService();
    try {
      expect((await service.request('GET', '/metrics')).status).toBe(404);
    } finally {
      await service.close();
    }
  });
});
