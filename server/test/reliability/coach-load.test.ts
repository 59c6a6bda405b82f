// What one account can ask of the coach at once, over the real HTTP stack: every kind (built-in
// answers too) has a pace and a number of requests at once per account; photos share a bounded
// OCR queue, and photos whose client went away are dropped before they are read.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { dateKey, offsetDate } from '@zorp/domain';
import { findAccountByEmail } from '../../src/auth/accounts';
import { budgetMessages } from '../../src/coach/budget';
import { KEEP_ROWS, keepDaily } from '../../src/coach/daily-store';
import { dailyMessages } from '../../src/coach/service';
import { ocrMessages, ocrWaiting } from '../../src/ocr';
import { dataUrl, renderLines } from '../coach/fixtures/render';
import { databases } from '../support/databases';
import { startService, type Service } from '../support/service';
import { recordFigures } from './figures';

/**
 * Rendered once when the module loads and sent by all the photo tests, so drawing it does not
 * count towards the times they record.
 */
const photo = dataUrl(renderLines(['Przysiad 3x8 60 kg', 'Wyciskanie 3x8 40 kg'], { width: 900 }));
const photoBody = { text: '', image: photo };
// Photos are read for real; with every test file running at once that takes seconds.
vi.setConfig({ testTimeout: 60_000 });
/**
 * Polls every 25 ms for about ten seconds. It returns the last result instead of throwing, so a
 * condition that never came true shows up as a failed expectation in the caller.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 25));
  return check();
};

describe.each(databases)('coach requests of one account on $name', (database) => {
  let service: Service;
  beforeAll(async () => {
    // The tests below count on these two numbers: 30 requests a minute and 2 at once. The counts
    // belong to an account, so each test registers new ones and starts with nothing used up.
    service = await startService({
      database,
      env: { COACH_REQUESTS_PER_MINUTE: '30', COACH_CONCURRENT: '2' },
    });
  });
  afterAll(async () => {
    // Connections of the clients that left are not counted idle at shutdown and would hold the
    // close until the keep-alive timeout.
    service.app.server.closeAllConnections();
    await service.close();
  });

  // Reduces an answer to what the tests compare. Aborting the signal rejects the promise, so a
  // caller that passes one has to catch.
  const post = (path: string, token: string, body: unknown, signal?: AbortSignal) =>
    fetch(service.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
      signal,
    }).then(async (r) => ({
      status: r.status,
      retryAfter: r.headers.get('retry-after'),
      body: (await r.json()) as any,
    }));

  it('keeps the built-in coach to a pace per account, with a Polish 429 and Retry-After', async () => {
    const [busy, other] = [(await service.register()).token, (await service.register()).token];
    const statuses: number[] = [];
    let refusal: { retryAfter: string | null; body: any } | undefined;
    // One after another, so the limit of two at once is never touched and only the pace can
    // refuse. 32 is the allowed 30 and two more.
    for (let i = 0; i < 32; i++) {
      const answer = await post('/api/tamri', busy, { kind: 'daily', date: dateKey() });
      statuses.push(answer.status);
      if (answer.status === 429) refusal = answer;
    }
    expect(statuses.filter((s) => s === 200)).toHaveLength(30);
    // Together with the count of 30 above, this fixes the order: the first thirty are answered and
    // the last two refused.
    expect(statuses.slice(30)).toEqual([429, 429]);
    expect(refusal?.body.error).toBe(budgetMessages.pace);
    expect(Number(refusal?.retryAfter)).toBeGreaterThan(0);
    // The other account is answered while the busy one is still over its pace, so the count is not
    // shared.
    expect((await post('/api/tamri', other, { kind: 'daily', date: dateKey() })).status).toBe(200);
  });

  it('works on at most two photos of one account at once; another account is answered meanwhile', async () => {
    const [busy, other] = [(await service.register()).token, (await service.register()).token];
    const started = Date.now();
    // All eleven are sent together. The eleventh comes from another account and must not be
    // refused for the ten of the busy one.
    const [answers, others] = await Promise.all([
      Promise.all(Array.from({ length: 10 }, () => post('/api/plan-ai', busy, photoBody))),
      post('/api/plan-ai', other, photoBody),
    ]);
    const refused = answers.filter((a) => a.status === 429);
    // Of ten photos at least eight must be refused with 429, because only two may be in work at a
    // time.
    expect(answers.length - refused.length).toBeLessThanOrEqual(2);
    for (const a of refused) {
      expect(a.body.error).toBe(budgetMessages.busy);
      expect(a.retryAfter).toBe('5');
    }
    expect(others.status).toBe(200);
    recordFigures('coach-load', {
      photosOfOneAccount: answers.length,
      refusedAtOnce: refused.length,
      tenPhotosMs: Date.now() - started,
    });
  });

  it('refuses photos past the full OCR queue with a Polish 503 and Retry-After', async () => {
    // Eight accounts with two photos each make sixteen requests, yet none exceeds its own limit of
    // two at once. A refusal can therefore come only from the queue they share.
    const tokens = await Promise.all(
      Array.from({ length: 8 }, async () => (await service.register()).token),
    );
    const answers = await Promise.all(
      tokens.flatMap((token) => [1, 2].map(() => post('/api/plan-ai', token, photoBody))),
    );
    const full = answers.filter((a) => a.status === 503);
    // How many are refused depends on how fast photos are read meanwhile, so just one is required.
    expect(full.length).toBeGreaterThan(0);
    for (const a of full) {
      expect(a.body.error).toBe(ocrMessages.full);
      expect(a.retryAfter).toBe('5');
    }
    // A 429 here would mean that an account's own limit had answered in place of the queue.
    for (const a of answers) expect([200, 503]).toContain(a.status);
  });

  it('drops the queued photos of clients that went away', async () => {
    const tokens = await Promise.all(
      Array.from({ length: 4 }, async () => (await service.register()).token),
    );
    const left = new AbortController();
    // One controller covers all eight requests. The catch turns each aborted one into a value, so
    // that waiting for them below does not reject.
    const dropped = tokens.flatMap((token) =>
      [1, 2].map(() => post('/api/plan-ai', token, photoBody, left.signal).catch(() => 'gone')),
    );
    // Leaving too early would find nothing in the queue to drop. The count can be read directly
    // because the service runs in the test's own process.
    expect(await until(() => ocrWaiting() >= 4)).toBe(true);
    left.abort();
    await Promise.all(dropped);
    expect(await until(() => ocrWaiting() === 0)).toBe(true);
    const started = Date.now();
    const after = await post('/api/plan-ai', (await service.register()).token, photoBody);
    expect(after.status).toBe(200);
    recordFigures('coach-load', { photoAfterEightDroppedMs: Date.now() - started });
  });

  describe('daily summaries', () => {
    // Both edges of the accepted range and the first day past each: two days either way are
    // allowed, three are not.
    it.each([
      [-2, 200],
      [2, 200],
      [-3, 400],
      [3, 400],
      [-3650, 400],
    ])('of the day %i days from today answer %i', async (days, status) => {
      const { token } = await service.register();
      const answer = await post('/api/tamri', token, { kind: 'daily', date: offsetDate(days) });
      expect(answer.status).toBe(status);
      if (status === 400) expect(answer.body.error).toBe(dailyMessages.date);
    });

    it(`keeps at most ${KEEP_ROWS} per account, dropping the oldest dates`, async () => {
      const { email } = await service.register();
      // Rows are written through the store and not over HTTP, where most of these dates would be
      // refused as too far from today.
      const id = (await findAccountByEmail(service.db, email))!.id;
      const now = new Date();
      // Dates rise by 28 to a month, so each one is valid: i = 0 gives 2026-01-01, i = 27 gives
      // 2026-01-28 and i = 28 gives 2026-02-01.
      for (let i = 0; i < KEEP_ROWS + 10; i++) {
        await keepDaily(
          service.db,
          id,
          `2026-${String(1 + Math.floor(i / 28)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
          'x',
          now,
        );
      }
      const rows = await (service.db as any)
        .selectFrom('coach_daily')
        .select('date')
        .where('account_id', '=', id)
        .orderBy('date')
        .execute();
      expect(rows).toHaveLength(KEEP_ROWS);
      // Ten more than the limit were written, so the ten oldest, 01-01 to 01-10, are gone and i =
      // 10 is now the first.
      expect(rows[0].date).toBe('2026-01-11');
    });
  });
});
