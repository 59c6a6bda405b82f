/*
 * Exercises the instruction endpoint through running services, once for each configured database.
 * A plain service covers the built-in catalogue, candidates, search and refusals. Two more read an
 * outside dataset, one without a model and one that translates through a fake model on loopback.
 * That fake records each request, so the tests can tell a stored translation from a new call. Its
 * record is shared by the dataset tests, which makes their order matter.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databases } from '../support/databases';
import { startService, type Service } from '../support/service';
import { writeDataset } from './fixtures/dataset';

/** An OpenAI-compatible chat endpoint on loopback that translates by a fixed table. */
async function fakeModel(answer: (request: any) => unknown) {
  // Holds the parsed requests in order of arrival; its length is how the tests count model calls.
  const calls: any[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // The body can arrive in several chunks, so it is parsed once the request has ended.
    req.on('end', () => {
      const request = JSON.parse(body);
      calls.push(request);
      // The content is encoded twice: the answer becomes a JSON string inside the message, and the
      // whole completion is then written as JSON, as a chat model that answers in JSON would send
      // it.
      const content = answer(request);
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(
        JSON.stringify({
          id: 'chatcmpl-1',
          object: 'chat.completion',
          created: 0,
          model: request.model,
          choices: [
            {
              index: 0,
              message: { role: 'assistant', content: JSON.stringify(content) },
              finish_reason: 'stop',
            },
          ],
        }),
      );
    });
  });
  // Waits until the socket is bound, because the port is chosen by the system and can be read only
  // after that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/v1`,
    calls,
    // Wraps the callback of close in a promise, so a caller can wait until the server has really
    // stopped.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * Has three steps, as many as the dataset's Cable Hammer Curl. That makes it a fitting translation
 * for that entry and a misfit for one with another number of steps.
 */
const polishCurl = {
  namePL: 'Uginanie ramion chwytem młotkowym na wyciągu',
  steps: [
    'Przypnij linę do dolnego wyciągu i chwyć ją chwytem neutralnym.',
    'Unieś linę do barków, trzymając łokcie przy tułowiu.',
    'Opuść ją powoli do pozycji wyjściowej.',
  ],
};

describe.each(databases)('POST /api/exercises on $name', (database) => {
  let root: string;
  let plain: Service;
  let token: string;

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'zorp-exercises-'));
    plain = await startService({ database });
    token = (await plain.register()).token;
  });
  afterAll(async () => {
    // The service is closed before the folder is removed, and the optional call covers a start
    // that failed.
    await plain?.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // Sends the plain service's token unless told otherwise. Accounts belong to the service they
  // were registered with, so the other services need their own token passed in.
  const ask = (service: Service, body: unknown, as = token) =>
    service.request('POST', '/api/exercises', { token: as, body });

  it('answers only a signed-in account', async () => {
    const answer = await plain.request('POST', '/api/exercises', { body: { name: 'Przysiad' } });
    expect(answer.status).toBe(401);
  });

  it('answers the instruction of a plan exercise from the built-in catalogue', async () => {
    const answer = await ask(plain, {
      name: 'wyciskanie sztangi na lawce plaskiej',
      group: 'Klatka piersiowa',
    });
    expect(answer.status).toBe(200);
    expect(answer.body.doc).toMatchObject({
      id: 'barbell-bench-press',
      name: 'Barbell Bench Press',
      namePL: 'Wyciskanie sztangi na ławce płaskiej',
      category: 'Klatka piersiowa',
      images: [],
      translated: true,
      source: 'catalogue',
    });
    expect(answer.body.doc.steps.length).toBeGreaterThanOrEqual(4);
    // A built-in entry is already Polish, so there are no original steps to show beside it.
    expect(answer.body.doc.originalSteps).toBeUndefined();
    expect(answer.body.attribution).toBe('Ćwiczenia: katalog ZORP');
  });

  it('offers up to five candidates when unsure, and answers the one chosen', async () => {
    const unsure = await ask(plain, { name: 'Wiosłowanie', group: 'Plecy' });
    expect(unsure.status).toBe(200);
    expect(unsure.body.doc).toBeUndefined();
    expect(unsure.body.message).toMatch(/Nie mam pewności/);
    expect(unsure.body.candidates.length).toBeGreaterThan(1);
    expect(unsure.body.candidates.length).toBeLessThanOrEqual(5);
    const [first] = unsure.body.candidates;
    // The strict comparison keeps candidates down to an id and a name; an extra field would fail
    // it.
    expect(first).toEqual({ id: expect.any(String), name: expect.any(String) });

    // The same vague name is sent again, now with an id, and the id settles which exercise is
    // answered.
    const chosen = await ask(plain, { name: 'Wiosłowanie', group: 'Plecy', selectedId: first.id });
    expect(chosen.body.doc).toMatchObject({ id: first.id, namePL: first.name });
  });

  it.each([
    [
      { name: 'xyzzy qwerty' },
      'Nie znalazłem instruktażu dla „xyzzy qwerty”. Wyszukaj ćwiczenie pod inną nazwą.',
    ],
    [{ name: '   ' }, 'Wpisz nazwę ćwiczenia, żeby znaleźć instruktaż.'],
    [{}, 'Wpisz nazwę ćwiczenia, żeby znaleźć instruktaż.'],
    [
      { name: 'Przysiad', selectedId: 'no-such-id' },
      'Nie znalazłem tego instruktażu. Wyszukaj ćwiczenie jeszcze raz.',
    ],
  ])('answers only a message for %j', async (body, message) => {
    // These cases are answers and not errors: nothing found, no name given, or an unknown chosen
    // id all come back with status 200 and a message. Comparing the whole body shows that neither
    // a doc nor candidates are sent along.
    const answer = await ask(plain, body);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ message, attribution: 'Ćwiczenia: katalog ZORP' });
  });

  it('searches by name in Polish or English', async () => {
    const answer = await ask(plain, { name: 'hip thrust', search: true });
    expect(answer.status).toBe(200);
    expect(answer.body.docs[0]).toEqual({
      id: 'barbell-hip-thrust',
      namePL: 'Unoszenie bioder ze sztangą w oparciu o ławkę',
      category: 'Pośladki',
    });
    // A search without hits gives an empty list, unlike a lookup, which answers with a message.
    const none = await ask(plain, { name: 'qqqqqq', search: true });
    expect(none.body.docs).toEqual([]);
  });

  // A wrong type or length is refused with 400, whereas a blank or absent name above gets a
  // friendly 200. The 161 characters are one more than the limit of 160.
  it.each([
    [{ name: 42 }, 'Nazwa ćwiczenia musi być tekstem.'],
    [{ name: 'x'.repeat(161) }, 'Nazwa ćwiczenia może mieć najwyżej 160 znaków.'],
    [{ name: 'Przysiad', search: 'yes' }, 'Pole search musi mieć wartość true albo false.'],
  ])('refuses %j with a Polish message', async (body, error) => {
    const answer = await ask(plain, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error });
  });

  describe('with an outside dataset', () => {
    let withData: Service;
    let withModel: Service;
    let model: Awaited<ReturnType<typeof fakeModel>>;
    let modelToken: string;
    let dataToken: string;

    beforeAll(async () => {
      // The hostile variant is used so that the address tests below have an entry with pictures
      // that must not be served.
      const dir = writeDataset(path.join(root, 'dataset'), { hostile: true });
      // The model gives the same answer whatever it is asked, so whether a translation fits
      // depends on the entry alone.
      model = await fakeModel(() => polishCurl);
      withData = await startService({ database, env: { EXERCISE_DB_DIR: dir } });
      withModel = await startService({
        database,
        env: {
          EXERCISE_DB_DIR: dir,
          COACH_API_URL: model.url,
          COACH_MODEL: 'test-model',
          COACH_API_KEY: 'test-key',
        },
      });
      dataToken = (await withData.register()).token;
      modelToken = (await withModel.register()).token;
    });
    afterAll(async () => {
      // The services stop before the model they call does.
      await withData?.close();
      await withModel?.close();
      await model?.close();
    });

    it('answers its English steps untranslated without a model, with served pictures', async () => {
      const answer = await ask(withData, { name: 'Cable Hammer Curl' }, dataToken);
      const doc = answer.body.doc;
      expect(doc).toMatchObject({
        id: 'fedb-Cable_Hammer_Curl',
        category: 'Biceps',
        translated: false,
        source: 'free-exercise-db',
      });
      expect(doc.steps[0]).toMatch(/^Attach a rope/);
      expect(answer.body.attribution).toBe(
        'Ćwiczenia: katalog ZORP i free-exercise-db · zdjęcia: free-exercise-db',
      );
      expect(doc.images).toHaveLength(2);
      // Picture addresses are built on the configured public address, which need not be where the
      // test service listens, so that part is swapped before fetching.
      const picture = await fetch(doc.images[0].replace(withData.config.publicUrl, withData.url));
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/jpeg');
      // A JPEG file starts with the byte 0xff, so this checks that real picture data came back and
      // not an error text.
      expect(Buffer.from(await picture.arrayBuffer())[0]).toBe(0xff);
    });

    // The curl has pictures 0 and 1, so 2 is just past the end, and Sneaky keeps a single one, so
    // its 1 does not exist. The addresses with %2F hide slashes that appear only after decoding.
    // The built-in bench press is a known entry without pictures.
    it.each([
      '/exercise-images/fedb-Cable_Hammer_Curl/2',
      '/exercise-images/fedb-Cable_Hammer_Curl/-1',
      '/exercise-images/fedb-Sneaky/1',
      '/exercise-images/..%2F..%2Fsecret%2Fkey.jpg/0',
      '/exercise-images/fedb-Cable_Hammer_Curl/..%2F..%2F..%2Fsecret%2Fkey.jpg',
      '/exercise-images/barbell-bench-press/0',
    ])('serves nothing at %s', async (address) => {
      // The refused cases share one status and text, so the answer does not tell a bad path from
      // an absent picture.
      const answer = await withData.request('GET', address);
      expect(answer.status).toBe(404);
      expect(answer.body).toEqual({ error: 'Nie ma takiego zdjęcia ćwiczenia.' });
    });

    it('translates an English entry once, keeps it, and finds it by its Polish name', async () => {
      const first = await ask(withModel, { name: 'Cable Hammer Curl' }, modelToken);
      expect(first.body.doc).toMatchObject({
        namePL: polishCurl.namePL,
        steps: polishCurl.steps,
        translated: true,
        originalSteps: [
          expect.stringMatching(/^Attach a rope/),
          expect.any(String),
          expect.any(String),
        ],
      });
      expect(first.body.attribution).toMatch(/tłumaczenie: Zorp$/);
      // An exact count works because no earlier test makes the model do anything; a new test
      // placed before this one that translates would break it.
      expect(model.calls).toHaveLength(1);
      expect(model.calls[0].model).toBe('test-model');

      // The chosen id leads to the entry, so the name "x" has no say. The count stays at 1, which
      // shows the steps came from storage.
      const again = await ask(
        withModel,
        { name: 'x', selectedId: 'fedb-Cable_Hammer_Curl' },
        modelToken,
      );
      expect(again.body.doc.steps).toEqual(polishCurl.steps);
      expect(model.calls).toHaveLength(1);

      const rows = await (withModel.db as any)
        .selectFrom('exercise_translations')
        .selectAll()
        .execute();
      expect(rows).toHaveLength(1);
      // The steps are kept in one column as JSON text, so they are parsed before comparing.
      expect(JSON.parse(rows[0].steps)).toEqual(polishCurl.steps);

      // These words occur in the translated name and not in the English one, so a hit shows that
      // the index took up the new name.
      const search = await ask(
        withModel,
        { name: 'młotkowym na wyciągu', search: true },
        modelToken,
      );
      expect(search.body.docs[0]).toMatchObject({
        id: 'fedb-Cable_Hammer_Curl',
        namePL: polishCurl.namePL,
      });
    });

    it('answers untranslated when the model answers something that does not fit', async () => {
      // The fixed answer has three steps; this entry has one.
      const answer = await ask(withModel, { name: 'Rowing Sprint' }, modelToken);
      // A translation that does not fit is dropped without failing the request: the reader still
      // gets the entry with its English step.
      expect(answer.body.doc).toMatchObject({ id: 'fedb-Rowing_Sprint', translated: false });
      expect(answer.body.doc.steps).toEqual(['Row as hard as you can for twenty seconds.']);
    });

    it('counts translations against the account’s model calls and remembers a failed one', async () => {
      // A separate service is needed because the limit of one call per hour is set at start. It
      // shares the model with the others.
      const budgeted = await startService({
        database,
        env: {
          EXERCISE_DB_DIR: withModel.config.coach.exerciseDbDir!,
          COACH_API_URL: model.url,
          COACH_MODEL: 'test-model',
          COACH_API_KEY: 'test-key',
          COACH_CALLS_PER_HOUR: '1',
        },
      });
      try {
        // Each account has its own count. The third one still has its call left, so when the model
        // is not asked for it, the reason must be the remembered failure and not a spent limit.
        const [first, second, third] = [
          (await budgeted.register()).token,
          (await budgeted.register()).token,
          (await budgeted.register()).token,
        ];
        // Earlier tests have already used the model, so calls are counted from here.
        const calls = model.calls.length;
        const curl = await ask(budgeted, { name: 'Cable Hammer Curl' }, first);
        expect(curl.body.doc.translated).toBe(true);
        // The count goes up although the other service has already translated this entry, so this
        // one starts without that translation.
        expect(model.calls).toHaveLength(calls + 1);
        // The account's one call of the hour is spent: shown untranslated, the model not asked.
        const spent = await ask(budgeted, { name: 'Rowing Sprint' }, first);
        expect(spent.status).toBe(200);
        expect(spent.body.doc.translated).toBe(false);
        expect(model.calls).toHaveLength(calls + 1);
        // Another account's call: the model answers a misfit, the failure is remembered...
        const failed = await ask(budgeted, { name: 'Rowing Sprint' }, second);
        expect(failed.body.doc.translated).toBe(false);
        expect(model.calls).toHaveLength(calls + 2);
        // ...so the next request does not ask again.
        await ask(budgeted, { name: 'Rowing Sprint' }, third);
        expect(model.calls).toHaveLength(calls + 2);
      } finally {
        // Closes the service even when an expectation above fails, as the shared cleanup does not
        // know about it.
        await budgeted.close();
      }
    });
  });
});
