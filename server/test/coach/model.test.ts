/*
 * Tests the coach that talks to a language model, against a local fake server that replays
 * scripted replies and records each request it receives. A case scripts its replies first, then
 * calls the engine, then looks at the result, the recorded requests and the failure notes. The
 * fake is started once for the whole file, while its recordings and the notes are emptied before
 * each test. The cases cover what leaves the service, how a reply is trimmed to fit, and when the
 * built-in coach answers instead.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { planSchema } from '@zorp/domain';
import type { CoachConfig } from '../../src/coach/config';
import { createModelClient } from '../../src/coach/model/client';
import { modelEngine, type FailureNote } from '../../src/coach/model/engine';
import { retryNote } from '../../src/coach/model/prompts';
import {
  tamriRequestSchema,
  planAiRequestSchema,
  type CoachEngine,
} from '../../src/coach/engine/types';
import { answer, startFakeModel, type FakeModel } from '../../../testing/fakes/model';
import { builtinEngine, context, exercise, journal, plan, profile } from './sample';

const KEY = 'sk-zorp-test-7f3a9c1e5b';
/**
 * Sent as it stands: the vision case expects exactly this string back in the image part of the
 * request.
 */
const IMAGE = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDA==';

// Values that must never leave the service; chosen so nothing else in the fixtures matches.
const PRIVATE = { name: 'Zdzisława', age: 97, height: 188, sex: 'Kobieta' };
/**
 * The name sits in three places: the profile, the note of the measurement and the note of a
 * finished exercise. Leaving out the profile alone would therefore not keep it from being sent.
 */
const privateJournal = () =>
  journal({
    profile: profile({ ...PRIVATE, goal: 'reduce', tamriMode: 'soft' }),
    weights: [
      { date: '2026-12-08', weight: 81, feeling: 'Dobrze', note: '' },
      { date: '2026-12-15', weight: 80.4, feeling: 'Dobrze', note: '' },
    ],
    inbody: [{ date: '2026-11-05', weight: 82, muscle: 33.5, note: 'Zdzisława, pomiar rano' }],
    sessions: [
      {
        id: 's1',
        planId: 'p1',
        planName: 'Trening A',
        date: '2026-12-15',
        finished: '2026-12-15T17:00:00.000Z',
        results: [
          {
            id: 'e1',
            name: 'Wyciskanie sztangi',
            weight: 50,
            actual: [8, 8, 8],
            success: true,
            note: 'Zdzisława daje radę',
          },
        ],
      },
    ],
  });

const tamri = (body: Record<string, unknown>) => tamriRequestSchema.parse(body);

let fake: FakeModel;
/**
 * Replaced by a new array before each test. The engine's callback reads the variable when a
 * failure happens, so it writes to the current array.
 */
let notes: FailureNote[];

/**
 * Builds the engine at call time because the fake's address is known only once it has started.
 * Pass `null` to run without a vision model: `undefined` would bring back the default parameter.
 * The call limits are set high enough that no case here runs into them.
 */
function engine(timeoutMs = 5000, visionModel: string | null = 'zorp-vision'): CoachEngine {
  const config: CoachConfig = {
    apiUrl: fake.url,
    apiKey: KEY,
    model: 'zorp-text',
    visionModel: visionModel ?? undefined,
    timeoutMs,
    callsPerHour: 1000,
    requestsPerMinute: 1000,
    concurrent: 10,
    providerName: 'test',
  };
  return modelEngine({
    client: createModelClient(config),
    timeoutMs,
    fallback: builtinEngine,
    onFailure: (note) => notes.push(note),
  });
}

beforeAll(async () => {
  fake = await startFakeModel();
});
afterAll(() => fake.close());
beforeEach(() => {
  // Emptied in place because the array belongs to the fake, which keeps adding to the same one.
  fake.received.length = 0;
  notes = [];
});

/**
 * Joins the user messages of one recorded request, by default the last. Content may be a plain
 * string or a list of parts, so each is turned into JSON. Quotes inside a string therefore show up
 * escaped, and expectations on inner JSON have to be written as `\\"today\\"`.
 */
const userContents = (i = -1) =>
  (fake.received.at(i)!.body.messages as { role: string; content: unknown }[])
    .filter((m) => m.role === 'user')
    .map((m) => JSON.stringify(m.content))
    .join('\n');

describe('the language-model coach: what is sent', () => {
  it('posts an OpenAI chat completion with the bearer key, the model and a JSON answer request', async () => {
    fake.script(answer({ message: 'Idzie dobrze.', action: null }));
    const text = 'Jak idzie mój progres w tym miesiącu?';
    const result = await engine().answer(
      tamri({ kind: 'chat', tamriMode: 'strong', text, conversation: [{ role: 'user', text }] }),
      context(privateJournal()),
    );
    // The reply's `action: null` means no proposal and must not reach the caller as a value.
    expect(result).toEqual({ message: 'Idzie dobrze.' });
    const sent = fake.received[0]!;
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe('/v1/chat/completions');
    expect(sent.headers.authorization).toBe(`Bearer ${KEY}`);
    expect(sent.body.model).toBe('zorp-text');
    expect(sent.body.response_format).toEqual({ type: 'json_object' });
    const [system, ...rest] = sent.body.messages;
    expect(system.role).toBe('system');
    expect(system.content).toMatch(/Jesteś Zorp/);
    expect(system.content).toContain('"strong"');
    // The user's words and the journal travel as user content, never inside the instructions.
    expect(system.content).not.toContain(text);
    expect(system.content).not.toContain('Trening A');
    expect(rest.at(-1)).toEqual({ role: 'user', content: text });
    // The conversation already ends with the same text as the question, yet it may be sent only
    // once.
    expect(rest.filter((m: { content: string }) => m.content === text)).toHaveLength(1);
    expect(userContents()).toContain('Trening A');
    expect(userContents()).toContain('80.4');
    // The records answer "Jaki mam rekord w wyciskaniu?": 50 × (1 + 8/30) = 63,3, shown as 63,5.
    const told = JSON.stringify({
      exercise: 'Wyciskanie sztangi',
      heaviest: { kg: 50, reps: 8, date: '2026-12-15' },
      estimated1RM: { kg: 63.5, fromKg: 50, reps: 8, date: '2026-12-15' },
    });
    // The records are JSON inside a message string, so their quotes are escaped once more by
    // `userContents`. Stringifying `told` again gives the same escaping. The slice cuts the
    // opening quote and the final `}}"`, so that further fields may follow the last one.
    expect(userContents()).toContain(JSON.stringify(told).slice(1, -3));
  });

  // Each row holds a kind, a request body and a reply that fits that kind. A reply that does not
  // fit would set off a second call and the built-in coach, and the empty-notes check below would
  // fail.
  const requests: [string, Record<string, unknown>, unknown][] = [
    [
      'chat',
      { kind: 'chat', text: 'Co jeść przy redukcji?', conversation: [] },
      { message: 'Białko.', action: null },
    ],
    [
      'edit',
      { kind: 'edit', plan: plan('p1', 'Trening A'), text: 'dodaj przysiad', conversation: [] },
      { message: 'Bez zmian.', plan: plan('p1', 'Trening A') },
    ],
    ['build', { kind: 'build', preferences: { days: 1 } }, { plans: [plan('x', 'Dzień 1')] }],
    [
      'exercise',
      {
        kind: 'exercise',
        exercise: exercise(),
        actual: [8, 8, 8],
        reply: 'lżej',
        conversation: [],
      },
      { message: 'Dobrze.', options: [] },
    ],
    ['daily', { kind: 'daily', date: '2026-12-16' }, { message: 'Dzień dobry.' }],
    ['inbody', { kind: 'inbody', image: IMAGE }, { values: { weight: 80 } }],
    [
      'inbody-analysis',
      { kind: 'inbody-analysis', report: { date: '2026-12-05', weight: 80, note: 'Zdzisława' } },
      { message: 'Spadek wagi.' },
    ],
  ];

  it.each(requests)(
    '%s: no profile name, age, height or sex in anything sent',
    async (_kind, body, reply) => {
      fake.script(answer(reply));
      await engine().answer(tamri(body), context(privateJournal()));
      // No notes means the reply was accepted, so the case covers the ordinary path and not a
      // fallback.
      expect(notes).toEqual([]);
      const raw = fake.received.map((r) => r.raw).join('\n');
      expect(raw).not.toContain(PRIVATE.name);
      expect(raw).not.toContain(JSON.stringify(PRIVATE.name).slice(1, -1));
      // The word boundaries keep the check to the number on its own; digits inside a longer number
      // do not trip it.
      expect(raw).not.toMatch(/\b97\b/);
      expect(raw).not.toMatch(/\b188\b/);
      expect(raw).not.toContain(PRIVATE.sex);
    },
  );

  it('sends the note written with the exercise asked about, as part of that question only', async () => {
    fake.script(answer({ message: 'Dobrze.', options: [] }));
    const question = {
      kind: 'exercise',
      exercise: exercise(),
      actual: [8, 8, 8],
      conversation: [],
    };
    await engine().answer(
      tamri({ ...question, note: 'Kolano trochę strzyka' }),
      context(privateJournal()),
    );
    const raw = fake.received.map((r) => r.raw).join('\n');
    // This note came with the question itself, so the model needs it. The two journal notes
    // checked next belong to other records and are held back.
    expect(raw).toContain('Kolano trochę strzyka');
    // The journal's own notes stay home.
    expect(raw).not.toContain('daje radę');
    expect(raw).not.toContain('pomiar rano');
  });

  it('tells the journal as of the day a summary is asked for', async () => {
    fake.script(answer({ message: 'Dzień dobry.' }));
    await engine().answer(
      tamri({ kind: 'daily', date: '2026-12-16' }),
      context(privateJournal(), '2026-12-30'),
    );
    // The context says 30 December but the request asks for the 16th, and the requested day wins.
    // The session of 15 December falls in the same week as the 16th, hence a count of 1; seen from
    // the 30th it would be 0.
    expect(userContents()).toContain('\\"today\\":\\"2026-12-16\\"');
    expect(userContents()).toContain('\\"sessionsThisWeek\\":1');
  });

  it('sends photos to the vision model as an image part', async () => {
    fake.script(answer({ values: { weight: 80.5, muscle: '34,2', name: 'Jan', height: 188 } }));
    const result = await engine().answer(tamri({ kind: 'inbody', image: IMAGE }), context());
    // Only body fields with numbers come back.
    expect(result).toEqual({ values: { weight: 80.5, muscle: 34.2 } });
    const sent = fake.received[0]!.body;
    expect(sent.model).toBe('zorp-vision');
    // Index 1 is the user message that follows the system one; its content is a list of parts, so
    // the image is looked up as one element.
    expect(sent.messages[1].content).toContainEqual({
      type: 'image_url',
      image_url: { url: IMAGE },
    });
  });

  it('leaves photos to the built-in coach when no vision model is set', async () => {
    // The 422 is the built-in coach's own refusal of this image, passed on unchanged. The empty
    // recording below shows that the text model was not tried in its place.
    await expect(
      engine(5000, null).answer(tamri({ kind: 'inbody', image: IMAGE }), context()),
    ).rejects.toMatchObject({ status: 422 });
    expect(fake.received).toHaveLength(0);
  });
});

describe('the language-model coach: answers that fit', () => {
  it('keeps the plan id and known exercise ids of an edit and gives new exercises new ids', async () => {
    const sent = plan('p1', 'Trening A', [
      exercise({ id: 'e1' }),
      exercise({ id: 'e2', name: 'Przysiad' }),
    ]);
    // The reply breaks the ids in three ways: it renames the plan, uses `e1` twice and makes up an
    // id that was not in the request.
    fake.script(
      answer({
        message: 'Dodałem wiosłowanie.',
        plan: {
          id: 'changed-by-model',
          name: 'Trening A',
          exercises: [
            exercise({ id: 'e1' }),
            exercise({ id: 'e1', name: 'Wiosłowanie' }),
            exercise({ id: 'invented', name: 'Martwy ciąg' }),
          ],
        },
      }),
    );
    const result = (await engine().answer(
      tamri({
        kind: 'edit',
        plan: sent,
        text: 'dodaj wiosłowanie i martwy ciąg',
        conversation: [],
      }),
      context(),
    )) as { plan: { id: string; exercises: { id: string }[] } };
    expect(result.plan.id).toBe('p1');
    // The first `e1` keeps its id. The repeated one and the invented one draw new ids from the
    // context's counter in order, which gives `id-1` and `id-2`.
    expect(result.plan.exercises.map((e) => e.id)).toEqual(['e1', 'id-1', 'id-2']);
    expect(planSchema.safeParse(result.plan).success).toBe(true);
  });

  it('proposes a plan change only for a plan of the journal, with its ids', async () => {
    fake.script(
      answer({
        message: 'Proponuję tak.',
        action: { type: 'update_plan', plan: { ...plan('p2', 'Trening B'), name: 'Trening B+' } },
      }),
    );
    const result = await engine().answer(
      tamri({ kind: 'chat', text: 'Zmień plan B', conversation: [] }),
      context(),
    );
    // The changed name comes through while the plan and exercise ids stay those of the journal. An
    // id that does not match would cut the plan off from its history.
    expect(result).toMatchObject({
      action: {
        type: 'update_plan',
        plan: { id: 'p2', name: 'Trening B+', exercises: [{ id: 'e1' }] },
      },
    });
  });

  it('proposes profile changes with allowed values only', async () => {
    fake.script(
      answer({
        message: 'Zmieniam motyw.',
        action: { type: 'update_profile', profile: { theme: 'pink' } },
      }),
    );
    const result = await engine().answer(
      tamri({ kind: 'chat', text: 'Ustaw różowy motyw', conversation: [] }),
      context(),
    );
    expect(result).toEqual({
      message: 'Zmieniam motyw.',
      action: { type: 'update_profile', profile: { theme: 'pink' } },
    });
  });

  it('builds at most one plan per day, with new ids and the chosen progression', async () => {
    // Every plan reuses the exercise id `same` and sets `every` to 1, so both have to be replaced
    // for the result to pass.
    const model = (id: string) => ({
      ...plan(id, `Dzień ${id}`),
      exercises: [exercise({ id: 'same', every: 1 })],
    });
    fake.script(answer({ plans: [model('a'), model('b'), model('c')] }));
    const result = (await engine().answer(
      tamri({ kind: 'build', preferences: { days: 2, progressEvery: 3 } }),
      context(),
    )) as { plans: { id: string; exercises: { id: string; every: number }[] }[] };
    // Three plans come back for two days, so the third is cut.
    expect(result.plans).toHaveLength(2);
    // The counter is shared with the exercises: the first plan takes `id-1`, its exercise `id-2`,
    // and so the second plan gets `id-3`.
    expect(result.plans.map((p) => p.id)).toEqual(['id-1', 'id-3']);
    expect(result.plans.flatMap((p) => p.exercises.map((e) => e.every))).toEqual([3, 3]);
    expect(result.plans.every((p) => planSchema.safeParse(p).success)).toBe(true);
  });

  it('drops heavier options after pain and keeps the rule’s own hold', async () => {
    // Three options test two rules. `up` asks for 55 kg, more than the present 50, which pain
    // forbids. `bad` is lighter but lists two targets for three sets. Only `keep` passes both. The
    // absurd `hold` checks that the model has no say in that field.
    fake.script(
      answer({
        message: 'Dawaj mocniej.',
        options: [
          {
            id: 'up',
            label: 'Tak, 55 kg',
            change: { weight: 55, reps: 8, targets: [8, 8, 8], successes: 0 },
          },
          {
            id: 'keep',
            label: 'Tak, 50 kg',
            change: { weight: 50, reps: 8, targets: [8, 8, 8], successes: 1 },
          },
          {
            id: 'bad',
            label: 'Tak, 45 kg',
            change: { weight: 45, reps: 8, targets: [8, 8], successes: 0 },
          },
        ],
        hold: { weight: 999, reps: 1, targets: [1], successes: 0 },
      }),
    );
    const result = await engine().answer(
      tamri({
        kind: 'exercise',
        exercise: exercise(),
        actual: [8, 8, 8],
        feeling: 'Ból / dyskomfort',
      }),
      context(),
    );
    expect(result).toEqual({
      message: 'Dawaj mocniej.',
      options: [
        {
          id: 'keep',
          label: 'Tak, 50 kg',
          change: { weight: 50, reps: 8, targets: [8, 8, 8], successes: 1 },
        },
      ],
      hold: { weight: 50, reps: 8, targets: [8, 8, 8], successes: 1 },
    });
  });

  it('reads pasted plans with new ids and passes warnings on', async () => {
    fake.script(
      answer({ plans: [plan('p9', 'Trening A')], warnings: ['Nie odczytałem linii „xyz”.'] }),
    );
    const text = 'Trening A:\nWyciskanie sztangi 3x8 50 kg\nxyz';
    const result = await engine().readPlan(planAiRequestSchema.parse({ text }), context());
    // The model's own id `p9` is not taken over.
    expect(result.plans.map((p) => p.id)).toEqual(['id-1']);
    expect(result.warnings).toEqual(['Nie odczytałem linii „xyz”.']);
    expect(userContents()).toContain('xyz');
    // Pasted text goes into the user message only, never among the instructions.
    expect(fake.received[0]!.body.messages[0].content).not.toContain('xyz');
  });
});

describe('the language-model coach: retry and fallback', () => {
  // Shared by the cases below, which only read it.
  const exerciseRequest = tamri({ kind: 'exercise', exercise: exercise(), actual: [8, 8, 8] });

  it('asks once more when the answer does not fit, and uses the second answer', async () => {
    fake.script(
      { content: 'Oto moja odpowiedź: świetnie!' },
      answer({ message: 'Teraz JSON.', options: [] }),
    );
    const result = await engine().answer(exerciseRequest, context());
    expect(result).toMatchObject({ message: 'Teraz JSON.', options: [] });
    expect(fake.received).toHaveLength(2);
    // The second call ends with the retry note as a system message, so the model is told why it is
    // asked again. A recovered answer is not a failure and leaves no note.
    expect(fake.received[1]!.body.messages.at(-1)).toEqual({ role: 'system', content: retryNote });
    expect(notes).toEqual([]);
  });

  const buildRequest = tamri({ kind: 'build', preferences: { days: 2 } });
  // The columns are the name, the request, the scripted replies, the expected note and the number
  // of calls. Only a reply that arrives but does not fit earns a second call. After a time-out or
  // an error status the built-in coach answers at once.
  it.each([
    [
      'a time-out',
      exerciseRequest,
      [{ ...answer({ message: 'za późno', options: [] }), delayMs: 2000 }],
      { reason: 'timeout' },
      1,
    ],
    [
      'an error status',
      exerciseRequest,
      [{ status: 503, body: { error: { message: 'overloaded' } } }],
      { reason: 'status', status: 503 },
      1,
    ],
    [
      'a refused key',
      exerciseRequest,
      [{ status: 401, body: { error: { message: `bad key ${KEY}` } } }],
      { reason: 'status', status: 401 },
      1,
    ],
    [
      'two answers that do not fit',
      exerciseRequest,
      [{ content: 'nie JSON' }, answer({ message: '' })],
      { reason: 'misfit' },
      2,
    ],
    [
      'plans that break the plan rules twice',
      buildRequest,
      [answer({ plans: [{ name: 'X', exercises: [] }] }), answer({ plans: [] })],
      { reason: 'misfit' },
      2,
    ],
    [
      'a proposal for a plan the journal does not have, twice',
      tamri({ kind: 'chat', text: 'Zmień plan C', conversation: [] }),
      [
        answer({
          message: 'Proszę.',
          action: { type: 'update_plan', plan: plan('p-unknown', 'C') },
        }),
        answer({ message: 'Proszę.', action: { type: 'update_plan', plan: plan('p-other', 'C') } }),
      ],
      { reason: 'misfit' },
      2,
    ],
  ] as const)(
    'falls back to the built-in answer on %s',
    async (_name, request, replies, note, calls) => {
      fake.script(...replies);
      // The time-out of 500 ms is well below the scripted delay of 2000 ms, so the first row times
      // out without making the test slow.
      const result = await engine(500)
        .answer(request, context())
        .catch((error: unknown) => error);
      // The same request goes straight to the built-in coach with a fresh context, which gives the
      // answer to compare with.
      const builtin = await builtinEngine
        .answer(request, context())
        .catch((error: unknown) => error);
      // A rejected model plan may have used up ids, so ids are left out of the comparison.
      const idless = (v: unknown) => JSON.stringify(v, (k, x) => (k === 'id' ? undefined : x));
      expect(idless(result)).toEqual(idless(builtin));
      // An `Error` turns into `{}` in JSON, so two rejections would compare as equal above. This
      // line rules that out.
      expect(result).not.toBeInstanceOf(Error);
      expect(notes).toEqual([{ kind: request.kind, ...note }]);
      expect(fake.received).toHaveLength(calls);
      // One row's error body repeats the key, so a note that copied the provider's message would
      // fail here.
      expect(JSON.stringify(notes)).not.toContain(KEY);
    },
  );

  it('falls back for a pasted plan when the model fails', async () => {
    fake.script({ status: 500, body: {} });
    const request = planAiRequestSchema.parse({ text: 'Trening A:\nPrzysiad 4x6 80 kg' });
    const result = await engine().readPlan(request, context());
    // Ids are compared too, unlike above: an error status brings no model plan that could use up
    // the counter.
    expect(result).toEqual(await builtinEngine.readPlan(request, context()));
    expect(notes).toEqual([{ kind: 'plan-ai', reason: 'status', status: 500 }]);
  });

  it('does not call the model when the limit refuses, and passes the refusal on', async () => {
    // The limit is asked before the model is called. Its refusal must reach the caller as the same
    // object, not be turned into a built-in answer.
    const refusal = Object.assign(new Error('limit'), { status: 429 });
    const ctx = { ...context(), allowModelCall: async () => Promise.reject(refusal) };
    await expect(engine().answer(exerciseRequest, ctx)).rejects.toBe(refusal);
    expect(fake.received).toHaveLength(0);
  });
});
