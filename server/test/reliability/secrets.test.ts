// With the log at its most verbose, a whole journey (registration, sign-in, saves and reads of
// the journal and the draft, every coach request against a model that cannot be reached, OAuth
// start, wrong and malformed requests, sign-out) leaves no secret and no journal text in it.
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from './child';
import { startService, type Service } from '../support/service';
import { recordFigures } from './figures';
import { coachBodies, draft, exercise, journal, plan } from './samples';

/**
 * Each value is planted in one field of the journey, and the test later looks for that exact text
 * in the log. An entry added here is searched for automatically, but it proves something only if a
 * request below carries it.
 */
const markers = {
  password: 'Hasło-MARKER-7f3a9c',
  apiKey: 'sk-MARKER-API-KEY-0b1d2e',
  inviteCode: 'KOD-MARKER-55aa',
  profileName: 'Imię-MARKER-c0ffee',
  weightNote: 'notatka-MARKER-waga',
  planName: 'Plan-MARKER-tajny',
  exerciseName: 'Ćwiczenie-MARKER-x',
  sessionNote: 'trening-MARKER-notatka',
  draftNote: 'szkic-MARKER-9911',
  chatText: 'pytanie-MARKER-do-Zorpa',
  planText: 'plan-tekst-MARKER-3x8',
  oauthCode: 'oauth-code-MARKER-77',
};

describe('logs at trace level', () => {
  let service: Service;
  const lines: string[] = [];
  // Begins with the fixed markers; the test adds the tokens, e-mail, cookie and state once they
  // exist. Anything pushed after the final filter would not be looked for.
  const secrets: string[] = Object.values(markers);

  beforeAll(async () => {
    // The coach model and the OAuth token exchange both point at this port, so the journey goes
    // through their failure paths.
    const deadPort = await freePort();
    // Keeps the log in memory. Without the call to done(), the stream would wait on its first
    // chunk and the later log text would never reach the array.
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    service = await startService({
      env: {
        COACH_API_URL: `http://127.0.0.1:${deadPort}/v1`,
        COACH_API_KEY: markers.apiKey,
        COACH_MODEL: 'zorp-test-model',
        COACH_TIMEOUT_MS: '1000',
        GITHUB_CLIENT_ID: 'zorp-test',
        GITHUB_CLIENT_SECRET: 'a-client-secret-that-is-long-enough-for-sealing',
        GITHUB_AUTH_URL: `http://127.0.0.1:${deadPort}/authorize`,
        GITHUB_TOKEN_URL: `http://127.0.0.1:${deadPort}/token`,
      },
      logger: { level: 'trace', stream },
    });
  });
  afterAll(() => service.close());

  it('hold no token, password, API key, invitation code or journal text', async () => {
    const email = `ola-${Date.now()}@example.com`;
    const registered = await service.register(email, markers.password);
    const login = await service.request('POST', '/api/auth/login', {
      body: { email, password: markers.password },
    });
    expect(login.status).toBe(200);
    const token = login.body.token as string;
    // The e-mail too: nothing names the person behind a request.
    secrets.push(registered.token, token, email);
    // The wrong password contains the right one as its start, so a logged copy of either is found
    // by the same marker.
    await service.request('POST', '/api/auth/login', {
      body: { email, password: `${markers.password}-zle` },
    });
    await service.request('POST', '/api/auth/register', {
      body: { email, password: markers.password, code: markers.inviteCode },
    });

    // Each marker sits in a different kind of text: profile name, weight note, plan name, exercise
    // name and session note. A leak then shows which field it came from.
    const mine = {
      ...journal(),
      profile: { ...journal().profile, name: markers.profileName },
      weights: [{ date: '2026-12-01', weight: 64.2, feeling: 'Dobrze', note: markers.weightNote }],
      plans: [
        {
          ...plan('p1'),
          name: markers.planName,
          exercises: [{ ...exercise('e1'), name: markers.exerciseName }],
        },
      ],
      sessions: [{ id: 's1', date: '2026-12-02', note: markers.sessionNote }],
    };
    // This save has to succeed, or the reads that follow would return no marked text. It also
    // moves the journal to revision 1, which makes the repeated save with revision 0 stale.
    expect(
      (await service.request('PUT', '/api/state', { token, body: { data: mine, revision: 0 } }))
        .status,
    ).toBe(200);
    await service.request('GET', '/api/state', { token });
    // A refused save and a malformed one: the error path logs too.
    await service.request('PUT', '/api/state', { token, body: { data: mine, revision: 0 } });
    // The revision is current here, so what is wrong is the weight entry, which has a note but no
    // date or weight.
    await service.request('PUT', '/api/state', {
      token,
      body: { data: { ...mine, weights: [{ note: markers.weightNote }] }, revision: 1 },
    });
    // Two closing braces are missing. A JSON parser may quote its input in the error message,
    // which would carry the session note into the log.
    await service.request('PUT', '/api/state', {
      token,
      body: `{"data": {"note": "${markers.sessionNote}"`,
    });
    await service.request('PUT', '/api/workout-draft', {
      token,
      body: { ...draft(), note: markers.draftNote },
    });
    await service.request('GET', '/api/workout-draft', { token });

    // Only the chat samples get the marked question. The extra edit request sends the marked plan,
    // so plan and exercise names also pass through the coach.
    const coach = [
      ...coachBodies().map((body) =>
        body.kind === 'chat' ? { ...body, text: markers.chatText } : body,
      ),
      {
        kind: 'edit',
        tamriMode: 'soft',
        plan: mine.plans[0],
        text: markers.chatText,
        conversation: [],
      },
    ];
    for (const body of coach) {
      const answer = await service.request('POST', '/api/tamri', { token, body });
      // A model that cannot be reached must not turn into a server error for the caller.
      expect(answer.status).toBeLessThan(500);
    }
    await service.request('POST', '/api/plan-ai', { token, body: { text: markers.planText } });
    await service.request('POST', '/api/exercises', {
      token,
      body: { name: markers.exerciseName, group: 'Nogi' },
    });
    // An OAuth sign-in whose code exchange fails: the provider's code must not be logged either.
    const started = await fetch(
      `${service.url}/api/auth/oauth/github/start?redirect=zorp%3A%2F%2Fauth&code=${markers.inviteCode}`,
      { redirect: 'manual' },
    );
    expect(started.status).toBe(302);
    // The callback needs both the state from the redirect and the cookie set with it. The split
    // keeps the name=value part and drops attributes such as Path.
    const state = new URL(started.headers.get('location')!).searchParams.get('state')!;
    const cookie = started.headers.get('set-cookie')!.split(';')[0]!;
    const back = await fetch(
      `${service.url}/api/auth/oauth/github/callback?state=${state}&code=${markers.oauthCode}`,
      { redirect: 'manual', headers: { cookie } },
    );
    expect(back.status).toBe(302);
    expect(back.headers.get('location')).toMatch(/^zorp:\/\/auth#error=/);
    // If the cookie value ends in "=" padding, the split cuts it off; the shorter text is still
    // part of any logged copy.
    secrets.push(cookie.split('=')[1]!, state);
    await service.request('GET', '/api/me', { token });
    await service.request('POST', '/api/auth/logout', { token });
    await service.request('GET', '/api/state', { token });

    // Joined without a separator, so a secret split between two chunks is still found.
    const log = lines.join('');
    // The journey was logged, with nothing held back by the level.
    expect(service.app.log.level).toBe('trace');
    expect(log).toContain('incoming request');
    expect(log).toContain('coach model failed');
    const found = secrets.filter((secret) => log.includes(secret));
    // Recorded before the last assertion, so the counts are kept even when a leak fails the test.
    recordFigures('secrets', {
      logLines: lines.length,
      secretsLookedFor: secrets.length,
      secretsFound: found.length,
    });
    expect(found).toEqual([]);
  }, 60_000);
});
