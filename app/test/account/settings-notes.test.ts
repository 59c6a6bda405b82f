/*
 * Checks the wording that tells a user where their data is kept, and the short profile line shown
 * in the menu. The functions are called directly with plain values, so nothing is rendered and no
 * server runs. Hosting and encryption texts are compared exactly, while the coach and photo notes
 * are matched by patterns that pin the parts depending on the coach.
 */
import { dataNotes, hostingOf, isEncrypted } from '../../src/account/settings/dataNotes';
import { goalLine } from '../../src/account/settings/Menu';

describe('where the data goes, as the account section says it', () => {
  it.each([
    [
      'the build setting when given',
      ' na serwerach Cloudflare (Cloudflare Workers i D1) ',
      'https://api.zorp.pl',
      'na serwerach Cloudflare (Cloudflare Workers i D1)',
    ],
    [
      'the service this app talks to',
      undefined,
      'http://localhost:8080',
      'na serwerze ZORP (localhost:8080)',
    ],
    ['the service alone when no address is known', '', '', 'na serwerze ZORP'],
  ])('keeps the journal %s', (_case, setting, apiUrl, hosting) => {
    expect(hostingOf(setting, apiUrl)).toBe(hosting);
  });

  it.each([
    ['https://zorp.example', true, 'i przesyłane wyłącznie szyfrowanym połączeniem.'],
    ['http://localhost:8080', false, '— to połączenie z serwerem nie jest szyfrowane.'],
  ])('over %s claims encryption only when it is there', (apiUrl, encrypted, ending) => {
    expect(isEncrypted(apiUrl)).toBe(encrypted);
    // Notes are picked by position, so the hosting note has to stay first in the list.
    const [where] = dataNotes({ hosting: 'na serwerze ZORP', encrypted });
    expect(where.title).toBe('Gdzie są Twoje dane');
    expect(where.text).toBe(
      `Dziennik, plany i pomiary są przechowywane na serwerze ZORP ${ending}`,
    );
  });

  it.each([
    [
      'a language model',
      { provider: 'api.openai.com', model: true },
      /^Zorp korzysta z modelu AI \(api\.openai\.com\)\..*Nie wysyłamy mu Twojego imienia/,
      /trafia do api\.openai\.com tylko wtedy, gdy sam je wyślesz/,
    ],
    [
      'the built-in coach',
      { provider: 'serwer ZORP', model: false },
      /bez zewnętrznego modelu AI/,
      /trafia na serwer ZORP tylko wtedy/,
    ],
    [
      'a coach not yet known',
      undefined,
      /jeśli serwer z niego korzysta/,
      /opuszcza telefon tylko wtedy/,
    ],
  ])('with %s names where coach texts and photos go', (_case, coach, coachText, photoText) => {
    const [, ai, photos, control] = dataNotes({ hosting: 'x', encrypted: true, coach });
    expect([ai.title, photos.title, control.title]).toEqual([
      'Co widzi Zorp AI',
      'Zdjęcia',
      'Twoja kontrola',
    ]);
    expect(ai.text).toMatch(coachText);
    expect(photos.text).toMatch(photoText);
  });
});

describe("the menu's help line", () => {
  it.each([
    [{ goal: 'gain', hasInbody: false }, 'Budowa masy'],
    [{ goal: 'reduce', hasInbody: true }, 'Redukcja · InBody co miesiąc'],
    [{ hasInbody: true }, 'Cel nieustawiony · InBody co miesiąc'],
    [null, 'Cel nieustawiony'],
  ])('%j reads "%s"', (profile, line) => {
    // The cast admits partial profiles and null. A null profile and one without a goal both read
    // "Cel nieustawiony".
    expect(goalLine(profile as never)).toBe(line);
  });
});
