// Two instances of the service on one PostgreSQL database, as behind a load balancer: the limits
// hold across both as on one, because they are counted in the database, not in each process.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultLimits } from '../src/auth/limits';
import { coachMessages } from '../src/coach/routes';
import { answer, startFakeModel, type FakeModel } from '../../testing/fakes/model';
import { PASSWORD, startService, type Service } from './support/service';

/**
 * Used both to configure the instances and to work out the expected answers, so the two cannot
 * drift apart.
 */
const CALLS_PER_HOUR = 4;

describe.skipIf(!process.env.TEST_DATABASE_URL)('two instances on one database', () => {
  let model: FakeModel;
  let one: Service;
  let two: Service;

  beforeAll(async () => {
    model = await startFakeModel();
    model.fallback = answer({ message: 'Z modelu.', action: null });
    // Both instances get the same settings. With the proxy trusted, the tests can choose the
    // client's address through x-forwarded-for.
    const options = {
      env: {
        TRUST_PROXY: 'on',
        COACH_API_URL: model.url,
        COACH_API_KEY: 'test-key',
        COACH_MODEL: 'zorp-test-model',
        COACH_CALLS_PER_HOUR: String(CALLS_PER_HOUR),
      },
      config: (config: Service['config']) => ({ ...config, limits: defaultLimits }),
    };
    one = await startService({ ...options, database: { name: 'postgres' } });
    // Has to start after the first instance, whose storage it takes over; with storage of its own
    // there would be no shared counts to test.
    two = await startService({ ...options, storage: one.storage });
  });
  afterAll(async () => {
    // The second instance first: the first one drops the database.
    await two?.close();
    await one?.close();
    await model?.close();
  });

  // A function, because both variables are still unset while the tests are being declared.
  const instances = () => [one, two];

  it('count wrong passwords together, racing guesses included', async () => {
    const victim = await one.register();
    // Twenty guesses at once from one address, half to each instance.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        instances()[i % 2]!.request('POST', '/api/auth/login', {
          body: { email: victim.email, password: `zgadywane-${i}` },
          headers: { 'x-forwarded-for': '203.0.113.66' },
        }),
      ),
    );
    // Sorted, because racing requests finish in no fixed order. Each instance gets ten guesses, so
    // separate counters allowing ten each would have answered 401 to all twenty.
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([...Array(10).fill(401), ...Array(10).fill(429)]);
    for (const service of instances()) {
      const right = await service.request('POST', '/api/auth/login', {
        body: { email: victim.email, password: PASSWORD },
        headers: { 'x-forwarded-for': '203.0.113.66' },
      });
      // Even the right password is refused from the guessing address, on both instances.
      expect(right.status).toBe(429);
      expect(Number(right.headers.get('retry-after'))).toBeGreaterThan(0);
      // The owner, elsewhere, signs in on either instance.
      const owner = await service.request('POST', '/api/auth/login', {
        body: { email: victim.email, password: PASSWORD },
        headers: { 'x-forwarded-for': '192.0.2.10' },
      });
      expect(owner.status).toBe(200);
    }
  });

  it('count the coach’s model calls of an account together', async () => {
    const { token } = await one.register();
    // The fake model keeps what it received, so only the growth from here on belongs to this test.
    const before = model.received.length;
    const chat = { kind: 'chat', tamriMode: 'soft', text: 'Jak idzie?', conversation: [] };
    const statuses: number[] = [];
    // Six calls in turn give each instance three, below the limit of four, so counters kept per
    // process would refuse none. Each call is awaited, which fixes the order of the statuses.
    for (let i = 0; i < CALLS_PER_HOUR + 2; i++) {
      const result = await instances()[i % 2]!.request('POST', '/api/tamri', { token, body: chat });
      statuses.push(result.status);
      if (result.status === 429) {
        expect(result.body.error).toBe(coachMessages.limit);
        expect(Number(result.headers.get('retry-after'))).toBeGreaterThan(0);
      }
    }
    expect(statuses).toEqual([...Array(CALLS_PER_HOUR).fill(200), 429, 429]);
    // The two refused requests never reached the model.
    expect(model.received.length - before).toBe(CALLS_PER_HOUR);
  });
});
