/*
 * Checks the exercise catalogue from its data up to its lookups. The built-in entries are tested
 * first for form and for names that don't clash, then the coach's exercises are matched against
 * them by id. After that an index built from the same entries is asked for names as people type
 * them. The last group writes small datasets into a temporary folder and checks how they are
 * joined to the built-in entries, which pictures are kept and which folders are refused.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { builtinCatalogue, categories, createCatalogue } from '../../src/exercises/catalogue';
import { createIndex, nameKey } from '../../src/exercises/catalogue/search';
import { loadDataset, DatasetError } from '../../src/exercises/catalogue/dataset';
import { writeDataset } from './fixtures/dataset';
import { LIFTS } from '../../src/coach/builtin/lifts';
import { sourcesFor } from '../../src/coach/sources';

describe('built-in catalogue', () => {
  it('holds at least 120 exercises covering every muscle group and cardio', () => {
    expect(builtinCatalogue.length).toBeGreaterThanOrEqual(120);
    // Comparing the two sets works both ways: a category without an exercise fails, and so does an
    // entry with an unknown category.
    expect(new Set(builtinCatalogue.map((e) => e.category))).toEqual(new Set(categories));
  });

  // The id comes first in each pair because %s in the title takes the first value.
  it.each(builtinCatalogue.map((entry) => [entry.id, entry] as const))(
    '%s is a complete Polish instruction',
    (_, entry) => {
      // Lower-case letters and digits in groups joined by single hyphens: "back-squat" passes,
      // "back--squat" and "Back-squat" do not.
      expect(entry.id).toMatch(/^[a-z0-9]+(?:-[a-z0-9]+)*$/);
      expect(entry.namePL.trim()).not.toBe('');
      expect(entry.name.trim()).not.toBe('');
      expect(entry.aliases.length).toBeGreaterThanOrEqual(2);
      expect(categories).toContain(entry.category);
      expect(entry.muscles.length).toBeGreaterThan(0);
      expect(entry.steps.length).toBeGreaterThanOrEqual(4);
      expect(entry.steps.length).toBeLessThanOrEqual(8);
      // A step starts with a capital letter, Polish ones included, and ends with a full stop or
      // exclamation mark. With at least ten characters between them the shortest step has twelve,
      // and since the dot matches no line break it stays on one line.
      for (const step of entry.steps) expect(step).toMatch(/^\p{Lu}.{10,}[.!]$/u);
      expect(entry.tips).toMatch(/^\p{Lu}.{10,}[.!]$/u);
      expect(entry.images).toEqual([]);
      expect(entry.lang).toBe('pl');
    },
  );

  it('gives every exercise its own id and its own names', () => {
    const ids = builtinCatalogue.map((e) => e.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Every name and alias, compared as typed without diacritics, means exactly one exercise.
    const owners = new Map<string, string>();
    // Clashes are collected instead of failing at the first one, so a failed run lists them
    // together.
    const clashes: string[] = [];
    for (const entry of builtinCatalogue) {
      for (const key of new Set([entry.namePL, entry.name, ...entry.aliases].map(nameKey))) {
        const owner = owners.get(key);
        // A key repeated inside one entry is no clash. The owner is overwritten after a clash, so
        // a third entry with the same key is reported against the second.
        if (owner && owner !== entry.id) clashes.push(`${key}: ${owner}, ${entry.id}`);
        owners.set(key, entry.id);
      }
    }
    expect(clashes).toEqual([]);
  });
});

describe('the coach’s exercises', () => {
  it('are each an entry of the catalogue, and answers about one link its instruction', () => {
    const ids = new Set(builtinCatalogue.map((e) => e.id));
    const unlinked = LIFTS.filter((l) => !ids.has(l.entry)).map((l) => l.name);
    expect(unlinked).toEqual([]);
    // Even the names the search alone is unsure of ("Przysiad z masą ciała", "Superman").
    const { builtin } = createCatalogue({ pictureUrl: () => '' });
    // Only the first source counts, as it is the one an answer would link first. An exercise with
    // no source at all gives undefined here and is listed as wrong instead of throwing.
    const wrong = LIFTS.filter((l) => sourcesFor(builtin, l.name, l.group)[0]?.id !== l.entry);
    expect(wrong.map((l) => l.name)).toEqual([]);
  });
});

describe('looking up an exercise by name', () => {
  const index = createIndex(builtinCatalogue);

  it.each([
    ['the Polish name', 'Wyciskanie sztangi na ławce płaskiej', '', 'barbell-bench-press'],
    ['typed without diacritics', 'wyciskanie sztangi na lawce plaskiej', '', 'barbell-bench-press'],
    ['in capitals with extra spaces', '  PRZYSIAD  ZE SZTANGĄ ', '', 'back-squat'],
    ['misspelt', 'Wyciskanie sztangi na ławce płaskij', '', 'barbell-bench-press'],
    ['misspelt without diacritics', 'wioslowanie hantlem jednoracz', '', 'one-arm-dumbbell-row'],
    ['the English name', 'Romanian Deadlift', '', 'romanian-deadlift'],
    ['misspelt English', 'Dumbell bench pres', '', 'dumbbell-bench-press'],
    ['a gym nickname', 'francuz', '', 'skull-crusher'],
    ['an inflected word', 'przysiady', '', 'back-squat'],
    ['ł typed as l', 'Martwy ciag na prostych nogach', '', 'romanian-deadlift'],
    ['a partial name with its group', 'Uginanie ramion z hantlami', 'Biceps', 'dumbbell-curl'],
    ['cardio', 'bieżnia', 'Cardio', 'treadmill-run'],
  ])('finds %s', (_, name, group, id) => {
    const match = index.lookup(name, group);
    // For any other kind the expression is false, which never equals an id, so an unsure or empty
    // match fails the case too.
    expect(match.kind === 'sure' && match.entry.id).toBe(id);
  });

  it.each([
    ['wyciskanie', ['barbell-bench-press']],
    ['Wiosłowanie', ['barbell-row', 'seated-cable-row']],
    ['Uginanie ramion', ['barbell-curl', 'dumbbell-curl']],
  ])('is unsure about "%s" and offers candidates', (name, some) => {
    const match = index.lookup(name);
    expect(match.kind).toBe('unsure');
    // The expectation above has already failed for other kinds; this return is there so TypeScript
    // knows that candidates exists.
    if (match.kind !== 'unsure') return;
    expect(match.candidates.length).toBeGreaterThan(1);
    expect(match.candidates.length).toBeLessThanOrEqual(5);
    // The listed ids must be among the candidates, in any order and with others beside them.
    expect(match.candidates.map((c) => c.id)).toEqual(expect.arrayContaining(some));
  });

  // Empty, blank and punctuation-only names must give "none" rather than an error or a guess.
  it.each(['xyzzy qwerty', '', '   ', '!!!'])('finds nothing for "%s"', (name) => {
    expect(index.lookup(name).kind).toBe('none');
  });

  it('searches by the start of a word, best match first', () => {
    // "thr" is just the start of "thrust", so the match depends on prefixes and not on whole
    // words.
    const found = index.search('hip thr');
    expect(found[0]?.id).toBe('barbell-hip-thrust');
    expect(index.search('łydki').map((e) => e.id)).toEqual(
      expect.arrayContaining(['standing-calf-raise', 'seated-calf-raise']),
    );
    expect(index.search('')).toEqual([]);
  });

  it('finds a renamed entry under its new name only', () => {
    // This test changes its index, so it builds its own. The changed entry is a spread copy, which
    // leaves the object in the shared built-in list as it was.
    const copy = createIndex(builtinCatalogue);
    const plank = copy.get('plank')!;
    // The aliases are emptied as well, because an old alias could still lead to the entry after
    // its name changed.
    copy.replace({ ...plank, namePL: 'Podpór na przedramionach', aliases: [] });
    expect(copy.lookup('Podpór na przedramionach').kind).toBe('sure');
    const old = copy.lookup('deska');
    // The old name may find nothing, be unsure or point to another exercise; it just must not be
    // sure of this one.
    expect(old.kind === 'sure' && old.entry.id === 'plank').toBe(false);
  });
});

describe('outside dataset', () => {
  let root: string;
  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'zorp-dataset-'));
  });
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  // Builds an address from the entry id and the picture's position, so the expected addresses
  // below can be written out in full.
  const url = (id: string, n: number) => `http://test/${id}/${n}`;

  it('joins the catalogue with mapped groups, Polish muscle names and picture addresses', () => {
    const dir = writeDataset(path.join(root, 'plain'));
    const catalogue = createCatalogue({ datasetDir: dir, pictureUrl: url });
    expect(catalogue.hasDataset).toBe(true);
    // The plain dataset adds three entries to the built-in ones and replaces none of them.
    expect(catalogue.index.size).toBe(builtinCatalogue.length + 3);
    const curl = catalogue.index.get('fedb-Cable_Hammer_Curl')!;
    expect(curl).toMatchObject({
      name: 'Cable Hammer Curl',
      category: 'Biceps',
      muscles: ['biceps', 'przedramiona'],
      images: ['http://test/fedb-Cable_Hammer_Curl/0', 'http://test/fedb-Cable_Hammer_Curl/1'],
      lang: 'en',
      source: 'free-exercise-db',
    });
    // The temporary folder may itself lie behind a link, so the expected path has to be resolved
    // before it is compared.
    expect(catalogue.picture(curl.id, 0)).toBe(
      fs.realpathSync(path.join(dir, 'exercises/Cable_Hammer_Curl/0.jpg')),
    );
    expect(catalogue.index.get('fedb-Rowing_Sprint')?.category).toBe('Cardio');
    const match = catalogue.index.lookup('cable hammer curl');
    expect(match.kind === 'sure' && match.entry.id).toBe('fedb-Cable_Hammer_Curl');
  });

  it('serves no picture whose path leaves the dataset, even through a link', () => {
    const dir = writeDataset(path.join(root, 'hostile'), { hostile: true });
    const { entries, pictures } = loadDataset(dir, url);
    const sneaky = entries.find((e) => e.id === 'fedb-Sneaky')!;
    // Only the one honest picture survives of "../", absolute, linked and non-picture paths.
    expect(pictures.get(sneaky.id)).toEqual([
      fs.realpathSync(path.join(dir, 'exercises/Sneaky/0.jpg')),
    ]);
    // Addresses match the pictures that were kept, so one picture gives one address with number 0.
    expect(sneaky.images).toEqual(['http://test/fedb-Sneaky/0']);
    // Entries without a usable id or name are skipped, the rest are kept.
    expect(entries.map((e) => e.id)).not.toContain('fedb-../evil');
  });

  it.each([
    ['no list', (dir: string) => fs.mkdirSync(dir, { recursive: true })],
    [
      'not JSON',
      (dir: string) => {
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, 'exercises.json'), '{oops');
      },
    ],
    [
      'not a list',
      (dir: string) => {
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, 'exercises.json'), '{"id": 1}');
      },
    ],
  ])('refuses a folder with %s', (name, make) => {
    // Each case gets a folder named after it, such as "not-JSON", so the cases do not see each
    // other's files.
    const dir = path.join(root, name.replace(/\s/g, '-'));
    make(dir);
    // The error class matters: a bare SyntaxError from parsing "{oops" or a file system error for
    // the absent list would fail here.
    expect(() => loadDataset(dir, url)).toThrow(DatasetError);
  });
});
