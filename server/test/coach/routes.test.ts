import fs from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateKey, offsetDate, planSchema } from '@zorp/domain';
import { storedDaily } from '../../src/coach/daily-store';
import { databases } from '../support/databases';
import { startService, type Service } from '../support/service';
import { answer, startFakeModel, type FakeModel } from '../../../testing/fakes/model';
import { exercise, journal, plan, profile } from './sample';

const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');
const IMAGE = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDA==';
const POLISH = /[ąćęłńóśźżĄĆĘŁŃÓŚŹŻ]/;
// Summaries are given for the service's today (and a day or two around it) only.
const TODAY = dateKey();
const TOMORROW = offsetDate(1);

async function signedIn(service: Service, data = journal()) {
  const account = await service.register();
  const saved = await service.request('PUT', '/api/state', {
    token: account.token,
    body: { data, revision: 0 },
  });
  expect(saved.status).toBe(200);
  return account;
}

describe.each(databases)('coach endpoints with the built-in coach on $name', (database) => {
  let service: Service;
  let token: string;
  beforeAll(async () => {
    service = await startService({ database });
    ({ token } = await signedIn(service));
  });
  afterAll(() => service.close());

  const tamri = (body: unknown, as = token) =>
    service.request('POST', '/api/tamri', { token: as, body });

  it.each([
    ['/api/tamri', { kind: 'daily', date: TODAY }],
    ['/api/plan-ai', { text: 'Przysiad 3x8 60 kg', image: '' }],
  ])('%s needs a signed-in account', async (path, body) => {
    const answer = await service.request('POST', path, { body });
    expect(answer.status).toBe(401);
    expect(answer.body.error).toMatch(POLISH);
  });

  it('names where coach requests go: this service when no model is set', async () => {
    const answer = await service.request('GET', '/api/coach', { token });
    expect(answer.body).toEqual({ provider: 'serwer ZORP', model: false });
  });

  it('answers an exercise with message, hold and options as the workout relies on', async () => {
    const answer = await tamri({
      kind: 'exercise',
      exercise: exercise(),
      actual: [8, 8, 8],
      feeling: 'Dobrze',
      ease: 'Bez problemu',
      note: '',
      tamriMode: 'soft',
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      message: expect.any(String),
      hold: { weight: 50, reps: 8, targets: [8, 8, 8], successes: 1 },
      options: [
        { id: 'weight', label: 'Tak, 52,5 kg', change: { weight: 52.5, targets: [8, 8, 8] } },
      ],
    });
  });

  it('opens the exercise message with a record beaten against the stored history', async () => {
    const history = {
      id: 's1',
      planId: 'p1',
      date: '2026-12-01',
      results: [{ ...exercise(), actual: [8, 8, 8] }],
    };
    const { token: lifter } = await signedIn(service, journal({ sessions: [history] }));
    const ask = (weight: number) =>
      tamri(
        {
          kind: 'exercise',
          exercise: exercise({ weight }),
          actual: [8, 8, 8],
          feeling: 'Dobrze',
          ease: 'Bez problemu',
          note: '',
          tamriMode: 'soft',
        },
        lifter,
      );
    const beaten = await ask(55);
    expect(beaten.status).toBe(200);
    expect(beaten.body.message).toMatch(/^Nowy rekord: 55 kg × 8 · szac\. 1RM 69,5 kg\. \S/);
    expect((await ask(50)).body.message).not.toContain('Nowy rekord');
  });

  it('links the exercise’s instruction after technique trouble, and only then', async () => {
    const squat = exercise({ name: 'Przysiad ze sztangą', group: 'Nogi' });
    const base = { kind: 'exercise', exercise: squat, actual: [8, 8, 8], tamriMode: 'soft' };
    const troubled = await tamri({ ...base, ease: 'Problemy z techniką' });
    expect(troubled.body.sources).toEqual([
      { id: expect.any(String), namePL: expect.stringMatching(/Przysiad/) },
    ]);
    const doc = await service.request('POST', '/api/exercises', {
      token,
      body: { name: squat.name, group: squat.group, selectedId: troubled.body.sources[0].id },
    });
    expect(doc.status).toBe(200);
    expect(doc.body.doc.id).toBe(troubled.body.sources[0].id);
    const fine = await tamri({ ...base, ease: 'Bez problemu' });
    expect(fine.body.sources).toBeUndefined();
  });

  it('answers a reply about the target with a matching option', async () => {
    const answer = await tamri({
      kind: 'exercise',
      exercise: exercise(),
      actual: [8, 8, 8],
      feeling: 'Dobrze',
      ease: 'Bez problemu',
      note: '',
      tamriMode: 'strong',
      reply: 'wolę 10 powtórzeń zamiast zwiększać ciężar',
      conversation: [
        { role: 'assistant', text: 'Proponuję 52,5 kg.' },
        { role: 'user', text: 'wolę 10' },
      ],
      proposedChange: { weight: 52.5, reps: 8, targets: [8, 8, 8], successes: 0 },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.options[0].change).toEqual({
      weight: 50,
      reps: 10,
      targets: [10, 10, 10],
      successes: 0,
    });
    expect(answer.body.hold.weight).toBe(50);
  });

  it('comments on an InBody result', async () => {
    const answer = await tamri({
      kind: 'inbody-analysis',
      tamriMode: 'soft',
      report: {
        date: '2026-12-05',
        weight: 80,
        muscle: 33,
        recordType: 'inbody',
        note: '',
        feeling: 'Dobrze',
      },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.message).toMatch(/masa ciała 80 kg/);
  });

  it.each(['chat', 'edit', 'build'] as const)(
    'answers %s in the shape its screen relies on',
    async (kind) => {
      const bodies = {
        chat: {
          kind,
          tamriMode: 'soft',
          text: 'Jak poprawnie wykonać przysiad?',
          conversation: [],
        },
        edit: {
          kind,
          tamriMode: 'soft',
          plan: plan('p1', 'Trening A'),
          text: 'zamień wyciskanie na pompki',
          conversation: [],
        },
        build: { kind, tamriMode: 'soft', preferences: { days: 2, minutes: 45 } },
      };
      const answer = await tamri(bodies[kind]);
      expect(answer.status).toBe(200);
      if (kind === 'chat') expect(answer.body.message).toEqual(expect.any(String));
      if (kind === 'edit') {
        expect(answer.body.plan.id).toBe('p1');
        expect(planSchema.safeParse(answer.body.plan).success).toBe(true);
      }
      if (kind === 'build') {
        expect(answer.body.plans.length).toBeGreaterThan(0);
        for (const p of answer.body.plans) expect(planSchema.safeParse(p).success).toBe(true);
      }
    },
  );

  it('reads a pasted plan into valid plans with warnings', async () => {
    const text =
      'Trening A:\nWyciskanie sztangi 3x8 40 kg\nPrzysiad 4 × 6–8 @ 80kg\nBieżnia 20 min\nzrób coś fajnego';
    const answer = await service.request('POST', '/api/plan-ai', {
      token,
      body: { text, image: '' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.plans).toHaveLength(1);
    for (const p of answer.body.plans) expect(planSchema.safeParse(p).success).toBe(true);
    expect(answer.body.warnings).toHaveLength(1);
  });

  it.each([
    ['neither text nor image', { text: '  ', image: '' }],
    ['both text and image', { text: 'Przysiad 3x8', image: IMAGE }],
    ['an image that is no photo', { text: '', image: 'data:text/html;base64,PGgxPg==' }],
    ['no body', undefined],
  ])('/api/plan-ai answers 400 for %s', async (_name, body) => {
    const answer = await service.request('POST', '/api/plan-ai', { token, body });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(POLISH);
  });

  it.each([
    ['an unknown kind', { kind: 'horoscope' }, 'Nieznany rodzaj zapytania do Zorpa.'],
    ['no kind', { text: 'hej' }, 'Nieznany rodzaj zapytania do Zorpa.'],
    [
      'a chat without text',
      { kind: 'chat', tamriMode: 'soft', text: '   ', conversation: [] },
      'Wpisz wiadomość.',
    ],
    [
      'a voice that does not exist',
      { kind: 'chat', tamriMode: 'loud', text: 'hej', conversation: [] },
      /tamriMode/,
    ],
    [
      'repetitions out of range',
      { kind: 'exercise', exercise: exercise(), actual: [8, 8, 601] },
      /actual\.2/,
    ],
    [
      'an exercise without sets',
      { kind: 'exercise', exercise: { ...exercise(), sets: undefined }, actual: [8] },
      /exercise\.sets/,
    ],
    [
      'a date that does not exist',
      { kind: 'daily', date: '2026-02-30' },
      'Taki dzień nie istnieje.',
    ],
    [
      'a date in another form',
      { kind: 'daily', date: '16.12.2026' },
      'Data musi mieć postać RRRR-MM-DD.',
    ],
    [
      'a photo that is not an image',
      { kind: 'inbody', tamriMode: 'soft', image: 'https://example.com/a.jpg' },
      /Zdjęcie musi być obrazem/,
    ],
    [
      'a plan to edit without exercises',
      {
        kind: 'edit',
        tamriMode: 'soft',
        plan: { id: 'p', name: 'X', exercises: [] },
        text: 'x',
        conversation: [],
      },
      /plan\.exercises/,
    ],
    ['a list as the body', [], 'Brak treści zapytania do Zorpa.'],
  ])('/api/tamri answers 400 with a Polish error for %s', async (_name, body, error) => {
    const answer = await tamri(body);
    expect(answer.status).toBe(400);
    if (typeof error === 'string') expect(answer.body.error).toBe(error);
    else expect(answer.body.error).toMatch(error);
  });

  it('takes photos up to 8 MB and refuses larger bodies with 413', async () => {
    const big = `data:image/jpeg;base64,${'A'.repeat(8 * 1024 * 1024)}`;
    const refused = await tamri({ kind: 'inbody', tamriMode: 'soft', image: big });
    expect(refused.status).toBe(413);
    const fits = `data:image/jpeg;base64,${'A'.repeat(2 * 1024 * 1024)}`;
    const taken = await tamri({ kind: 'inbody', tamriMode: 'soft', image: fits });
    expect(taken.status).not.toBe(413);
  });

  describe('daily summary', () => {
    it('is fresh for the first answer of a date only, and the same text all day', async () => {
      const { token: own } = await signedIn(service);
      const first = await tamri({ kind: 'daily', date: TODAY }, own);
      expect(first.status).toBe(200);
      expect(first.body).toEqual({ message: expect.any(String), fresh: true, revision: 1 });
      const again = await tamri({ kind: 'daily', date: TODAY }, own);
      expect(again.body).toEqual({ message: first.body.message, fresh: false, revision: 1 });
      const next = await tamri({ kind: 'daily', date: TOMORROW }, own);
      expect(next.body.fresh).toBe(true);
    });

    it('is written anew, not fresh, after the journal changed that day', async () => {
      // The first summary sees no workout and no plan; after both are saved it must not say so.
      const { token: own } = await signedIn(service, journal({ plans: [], sessions: [] }));
      const first = await tamri({ kind: 'daily', date: TODAY }, own);
      expect(first.body).toMatchObject({ fresh: true, revision: 1 });
      const state = await service.request('GET', '/api/state', { token: own });
      const full = journal();
      const saved = await service.request('PUT', '/api/state', {
        token: own,
        body: {
          data: { ...state.body.data, plans: full.plans, sessions: full.sessions },
          revision: 1,
        },
      });
      expect(saved.body.revision).toBe(2);
      const [again, twice] = await Promise.all([
        tamri({ kind: 'daily', date: TODAY }, own),
        tamri({ kind: 'daily', date: TODAY }, own),
      ]);
      expect(again.body).toEqual({ message: expect.any(String), fresh: false, revision: 2 });
      expect(again.body.message).not.toBe(first.body.message);
      expect(twice.body).toEqual(again.body);
      // Unchanged journal, unchanged text.
      const later = await tamri({ kind: 'daily', date: TODAY }, own);
      expect(later.body).toEqual(again.body);
    });

    it('writes anew a summary kept before summaries named their revision', async () => {
      const { token: own, email } = await signedIn(service);
      const { id } = await service.db
        .selectFrom('accounts')
        .select('id')
        .where('email_key', '=', email.toLowerCase())
        .executeTakeFirstOrThrow();
      await (service.db as any)
        .insertInto('coach_daily')
        .values({
          account_id: id,
          date: TODAY,
          message: 'Stary tekst.',
          created_at: new Date().toISOString(),
        })
        .execute();
      const answer = await tamri({ kind: 'daily', date: TODAY }, own);
      expect(answer.body).toEqual({ message: expect.any(String), fresh: false, revision: 1 });
      expect(answer.body.message).not.toBe('Stary tekst.');
    });

    it('is fresh once per account, also when asked twice at the same moment', async () => {
      const { token: a } = await signedIn(service);
      const { token: b } = await signedIn(service);
      const answers = await Promise.all([
        tamri({ kind: 'daily', date: TODAY }, a),
        tamri({ kind: 'daily', date: TODAY }, a),
        tamri({ kind: 'daily', date: TODAY }, a),
        tamri({ kind: 'daily', date: TODAY }, b),
      ]);
      expect(answers.map((x) => x.status)).toEqual([200, 200, 200, 200]);
      expect(answers.slice(0, 3).filter((x) => x.body.fresh)).toHaveLength(1);
      expect(new Set(answers.slice(0, 3).map((x) => x.body.message)).size).toBe(1);
      expect(answers[3]!.body.fresh).toBe(true);
    });

    it('goes away with the account', async () => {
      const { token: own, email } = await signedIn(service);
      await tamri({ kind: 'daily', date: TODAY }, own);
      const { id } = await service.db
        .selectFrom('accounts')
        .select('id')
        .where('email_key', '=', email.toLowerCase())
        .executeTakeFirstOrThrow();
      const kept = () => storedDaily(service.db, id, TODAY);
      expect(await kept()).toEqual({ message: expect.any(String), revision: 1 });
      expect((await service.request('DELETE', '/api/me', { token: own })).status).toBeLessThan(300);
      expect(await kept()).toBeNull();
    });

    it('answers an account that has no journal yet', async () => {
      const { token: bare } = await service.register();
      const answer = await tamri({ kind: 'daily', date: TODAY }, bare);
      expect(answer.status).toBe(200);
      expect(answer.body.fresh).toBe(true);
    });
  });
});

describe('photos read by the built-in coach on this machine', () => {
  let service: Service;
  let token: string;
  const photo = (name: string) =>
    `data:image/jpeg;base64,${fs.readFileSync(path.join(fixtures, name)).toString('base64')}`;
  beforeAll(async () => {
    service = await startService();
    ({ token } = await signedIn(service));
  });
  afterAll(() => service.close());

  it('reads the values of an InBody printout', { timeout: 60_000 }, async () => {
    const answer = await service.request('POST', '/api/tamri', {
      token,
      body: { kind: 'inbody', tamriMode: 'soft', image: photo('inbody-printout.jpg') },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.values.weight).toEqual(expect.any(Number));
  });

  it('reads a photographed plan into valid plans', { timeout: 60_000 }, async () => {
    const answer = await service.request('POST', '/api/plan-ai', {
      token,
      body: { text: '', image: photo('plan-photo.jpg') },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.plans.map((p: { name: string }) => p.name)).toEqual([
      'Trening A',
      'Trening B',
    ]);
    for (const p of answer.body.plans) expect(planSchema.safeParse(p).success).toBe(true);
  });

  it.each([
    [
      'an InBody photo',
      '/api/tamri',
      { kind: 'inbody', tamriMode: 'soft', image: IMAGE },
      /wpisz wartości/i,
    ],
    ['a plan photo', '/api/plan-ai', { text: '', image: IMAGE }, /wklej plan/i],
  ])(
    'answers 422 with a Polish way out for %s it cannot read',
    { timeout: 60_000 },
    async (_name, route, body, way) => {
      const answer = await service.request('POST', route, { token, body });
      expect(answer.status).toBe(422);
      expect(answer.body.error).toMatch(way);
    },
  );
});

describe('coach endpoints with the language model', () => {
  const KEY = 'sk-zorp-route-secret-5d1e2f';
  let fake: FakeModel;
  let service: Service;
  let logs = '';
  const email = 'zdzislawa.nowak@example.com';
  let token: string;

  beforeAll(async () => {
    fake = await startFakeModel();
    const stream = new Writable({
      write(chunk, _encoding, done) {
        logs += chunk.toString();
        done();
      },
    });
    service = await startService({
      env: {
        COACH_API_URL: fake.url,
        COACH_API_KEY: KEY,
        COACH_MODEL: 'zorp-text',
        COACH_TIMEOUT_MS: '1000',
        COACH_CALLS_PER_HOUR: '6',
      },
      logger: { level: 'debug', stream },
    });
    const account = await service.register(email);
    token = account.token;
    await service.request('PUT', '/api/state', {
      token,
      body: {
        data: journal({
          profile: profile({ name: 'Zdzisława', age: 97, height: 188, sex: 'Kobieta' }),
        }),
        revision: 0,
      },
    });
  });
  afterAll(async () => {
    await service.close();
    await fake.close();
  });

  const tamri = (body: unknown, as = token) =>
    service.request('POST', '/api/tamri', { token: as, body });
  const chat = {
    kind: 'chat',
    tamriMode: 'soft',
    text: 'Jak idzie mój progres?',
    conversation: [],
  };

  it('names the model’s host as where coach requests go', async () => {
    const answer = await service.request('GET', '/api/coach', { token });
    expect(answer.body).toEqual({ provider: '127.0.0.1', model: true });
  });

  it('answers from the model, and nothing sent names the account', async () => {
    fake.script(answer({ message: 'Z modelu.', action: null }));
    const result = await tamri(chat);
    expect(result.status).toBe(200);
    expect(result.body).toEqual({ message: 'Z modelu.' });
    const raw = fake.received.at(-1)!.raw;
    for (const secret of [email, 'zdzislawa', 'Zdzisława', 'Kobieta']) {
      expect(raw.toLowerCase()).not.toContain(secret.toLowerCase());
    }
    expect(raw).not.toMatch(/\b(97|188)\b/);
  });

  it('answers with the built-in coach when the model fails, and logs neither the key nor the request', async () => {
    fake.script({ status: 401, body: { error: { message: `Invalid API key: ${KEY}` } } });
    const result = await tamri({ ...chat, text: 'Tajne pytanie o kolano' });
    expect(result.status).toBe(200);
    expect(result.body.message).toEqual(expect.any(String));
    expect(logs).toMatch(/coach model failed/);
    expect(logs).toContain('"status":401');
    expect(logs).not.toContain(KEY);
    expect(logs).not.toContain('Tajne pytanie');
    expect(logs).not.toContain('Bearer');
  });

  it('limits model calls per account with a Polish 429', async () => {
    const { token: busy } = await service.register();
    fake.fallback = answer({ message: 'ok', action: null });
    const statuses: number[] = [];
    let refusal = '';
    for (let i = 0; i < 8; i++) {
      const result = await tamri(chat, busy);
      statuses.push(result.status);
      if (result.status === 429) refusal = result.body.error;
    }
    expect(statuses.slice(0, 6)).toEqual([200, 200, 200, 200, 200, 200]);
    expect(statuses.slice(6)).toEqual([429, 429]);
    expect(refusal).toMatch(POLISH);
    // Another account is not affected.
    expect((await tamri(chat)).status).toBe(200);
  });

  it('asks the model for the daily summary once per date', async () => {
    const { token: own } = await service.register();
    fake.script(answer({ message: 'Podsumowanie z modelu.' }));
    const before = fake.received.length;
    const first = await tamri({ kind: 'daily', date: TODAY }, own);
    const again = await tamri({ kind: 'daily', date: TODAY }, own);
    expect(first.body).toEqual({ message: 'Podsumowanie z modelu.', fresh: true, revision: 0 });
    expect(again.body).toEqual({ message: 'Podsumowanie z modelu.', fresh: false, revision: 0 });
    expect(fake.received.length - before).toBe(1);
  });

  it('writes the summary anew after each change of the journal, by the built-in coach once the share of calls is spent', async () => {
    const { token: own } = await service.register();
    const answers: { message: string; fresh: boolean; revision: number }[] = [];
    for (let revision = 0; revision < 7; revision++) {
      const saved = await service.request('PUT', '/api/state', {
        token: own,
        body: {
          data: journal({
            weights: [{ date: TODAY, weight: 70 + revision, feeling: 'Dobrze', note: '' }],
          }),
          revision,
        },
      });
      expect(saved.status).toBe(200);
      // The seventh finds the hour's six calls spent.
      if (revision < 6) fake.script(answer({ message: `Z modelu ${revision}.` }));
      const daily = await tamri({ kind: 'daily', date: TODAY }, own);
      expect(daily.status).toBe(200);
      answers.push(daily.body);
    }
    expect(answers.slice(0, 6).map((a) => a.message)).toEqual(
      [0, 1, 2, 3, 4, 5].map((n) => `Z modelu ${n}.`),
    );
    expect(answers.map((a) => a.fresh)).toEqual([true, false, false, false, false, false, false]);
    expect(answers[6]).toMatchObject({ fresh: false, revision: 7 });
    expect(answers[6]!.message).not.toMatch(/^Z modelu/);
  });
});
