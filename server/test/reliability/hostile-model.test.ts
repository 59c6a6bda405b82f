// The coach's language model answering anything at all: plausible answers with random changes,
// plans that break the plan rules, any JSON, text that is not JSON, error statuses. The coach
// must still answer every request with 2xx or 4xx (falling back to the built-in answer), and
// every plan it hands out must pass the plan rules.
import fc from 'fast-check';
import { planSchema, validate } from '@zorp/domain';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeModel, type FakeModel, type Reply } from '../../../testing/fakes/model';
import { startService, type Service } from '../support/service';
import { recordFigures } from './figures';
import { coachBodies, exercise, hostileValue, mutated, nudge, plan, planAiBodies } from './samples';

const RUNS = Number(process.env.RELIABILITY_RUNS ?? 150);

/** Answers of the shapes the coach asks its model for. */
const plausible = [
  { message: 'Dobrze idzie.' },
  { message: 'Zmieniłem plan.', plan: plan() },
  { plans: [plan('p1'), plan('p2')] },
  { plans: [plan()], warnings: ['Nie odczytałem jednej linii.'] },
  { message: 'Proponuję zmianę.', action: { type: 'update_plan', plan: plan() } },
  { message: 'Zmienię motyw.', action: { type: 'update_profile', profile: { theme: 'blue' } } },
  {
    message: 'Cel zaliczony.',
    options: [
      {
        id: 'up',
        label: '+2,5 kg',
        change: { weight: 62.5, reps: 8, targets: [8, 8, 8], successes: 0 },
      },
    ],
    hold: { weight: 60, reps: 8, targets: [8, 8, 8], successes: 1 },
  },
  { values: { weight: 70.2, muscle: 31 } },
  { message: 'Plan', plan: { ...plan(), exercises: [{ ...exercise(), name: 'x'.repeat(500) }] } },
];

const reply: fc.Arbitrary<Reply> = fc.oneof(
  {
    weight: 5,
    arbitrary: mutated(plausible, nudge).map((v) => ({ content: JSON.stringify(v) ?? 'null' })),
  },
  {
    weight: 2,
    arbitrary: mutated(plausible).map((v) => ({ content: JSON.stringify(v) ?? 'null' })),
  },
  { weight: 1, arbitrary: hostileValue.map((v) => ({ content: JSON.stringify(v) ?? 'null' })) },
  {
    weight: 1,
    arbitrary: fc.oneof(
      fc.string({ maxLength: 40 }).map((content) => ({ content })),
      fc.constantFrom(
        { content: '```json\n{"message": "Cześć"}\n```' },
        { content: '{"message": ' },
        { content: ' ' },
      ),
    ),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom<Reply>(
      { status: 500, body: { error: { message: 'boom' } } },
      { status: 429, body: { error: { message: 'slow down' } } },
      { status: 400, body: 'not json' },
      { status: 401, body: { error: { message: 'bad key' } } },
    ),
  },
);

/** Every plan an answer hands out. */
function plansOf(answer: any): unknown[] {
  if (!answer || typeof answer !== 'object') return [];
  return [
    ...(answer.plan ? [answer.plan] : []),
    ...(Array.isArray(answer.plans) ? answer.plans : []),
    ...(answer.action?.type === 'update_plan' ? [answer.action.plan] : []),
  ];
}

describe('a coach model that answers anything', () => {
  let model: FakeModel;
  let service: Service;
  let token: string;
  const statuses: Record<string, number> = {};
  let tried = 0;

  beforeAll(async () => {
    model = await startFakeModel();
    service = await startService({
      env: {
        COACH_API_URL: model.url,
        COACH_API_KEY: 'test-key',
        COACH_MODEL: 'zorp-test-model',
        COACH_CALLS_PER_HOUR: '100000',
      },
    });
    token = (await service.register()).token;
  });
  afterAll(async () => {
    recordFigures('hostile-model', { requests: tried, statuses });
    await service.close();
    await model.close();
  });

  const requests: [string, string, unknown[]][] = [
    ['coach requests', '/api/tamri', coachBodies()],
    ['plan reading', '/api/plan-ai', planAiBodies()],
  ];

  it.each(requests)(
    '%s are answered or refused, with valid plans only',
    async (_, url, bases) => {
      await fc.assert(
        fc.asyncProperty(fc.constantFrom(...bases), reply, reply, async (body, first, second) => {
          // The first answer and the one retry; anything after answers like the second.
          model.script(first);
          model.fallback = second;
          const answer = await service.request('POST', url, { token, body });
          tried++;
          const key = `${url} ${(body as { kind?: string }).kind ?? ''} ${answer.status}`.replace(
            '  ',
            ' ',
          );
          statuses[key] = (statuses[key] ?? 0) + 1;
          expect(answer.status, answer.text.slice(0, 300)).toBeLessThan(500);
          if (answer.status >= 400) expect(typeof answer.body?.error).toBe('string');
          else {
            for (const p of plansOf(answer.body))
              expect(validate(planSchema, p).success).toBe(true);
          }
        }),
        { numRuns: RUNS },
      );
      // The model was really asked, not only the built-in coach.
      expect(model.received.length).toBeGreaterThan(RUNS / 2);
    },
    240_000,
  );
});
