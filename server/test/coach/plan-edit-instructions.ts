// Plan-edit instructions of our own, written apart from the instruction tests: each with what the
// plan must look like after it, or the part the coach must name as not understood.
import type { Exercise, Plan } from '@zorp/domain';
import { exercise } from './sample';

/**
 * The order and the numbers here are part of the expectations below. Checks count positions from
 * this list: bp 0, ohp 1, lat 2, tri 3, run 4, so "move triceps to the start" expects tri at index
 * 0. Relative changes also start here: ohp at 12 kg lowered by 2 must give 10, and tri at 20 kg
 * raised by 2.5 must give 22.5. Cardio stands last, which lets a check tell whether a new strength
 * exercise went in before it (index 4, with the treadmill pushed to 5) or at the very end.
 * Changing an entry means going through the checks again.
 */
export const BASE: Plan = {
  id: 'push',
  name: 'Push',
  method: 'goals',
  exercises: [
    exercise({ id: 'bp', name: 'Wyciskanie sztangi na ławce', weight: 60, reps: 8 }),
    exercise({
      id: 'ohp',
      name: 'Wyciskanie hantli nad głowę',
      group: 'Barki',
      weight: 12,
      reps: 10,
      step: 2,
    }),
    exercise({
      id: 'lat',
      name: 'Unoszenie hantli bokiem',
      group: 'Barki',
      weight: 8,
      reps: 12,
      step: 1,
    }),
    exercise({
      id: 'tri',
      name: 'Prostowanie ramion na wyciągu',
      group: 'Triceps',
      weight: 20,
      reps: 12,
    }),
    {
      ...exercise({ id: 'run', name: 'Bieżnia', group: 'Cardio', weight: 0, reps: 20, sets: 1 }),
      kind: 'cardio',
      duration: 20,
    },
  ],
};

/**
 * Gets the exercises after the edit, in plan order, and answers whether they look as asked. It
 * sees neither the plan's name nor the coach's message.
 */
type Check = (xs: Exercise[]) => boolean;
const names = (xs: Exercise[]) => xs.map((e) => e.name);
/**
 * Follows an exercise of the starting plan wherever it was moved. After a removal it gives
 * undefined, so `!byId(...)` proves the removal, while a comparison such as `byId(...)?.weight ===
 * 10` turns false instead of throwing.
 */
const byId = (xs: Exercise[], id: string) => xs.find((e) => e.id === id);
/**
 * Matches the whole name exactly, including case and Polish letters; checks that allow a longer
 * name use `startsWith` or `includes` instead.
 */
const named = (xs: Exercise[], name: string) => xs.find((e) => e.name === name);
/**
 * Turns the per-set goals into one string that `===` can compare, as two arrays with the same
 * numbers would not be equal. Three sets of 15 read "15/15/15", so the string checks the number of
 * sets as well as the repetitions. A missing exercise gives undefined, which equals no expected
 * string.
 */
const targets = (e: Exercise | undefined) => e?.targets?.join('/');

/**
 * A function judges the exercises after the edit. An object with `skipped` is judged by the
 * message alone, which must quote exactly that part of the text: for "usuń bieżnię i zaśpiewaj mi
 * coś" it is "zaśpiewaj mi coś", without the joining "i". The entry that renames the plan has a
 * check that is always true, because a check gets only exercises; there the message alone decides.
 * Entries with two commands test both results, such as triceps gone and the treadmill first.
 */
export const PLAN_EDITS: [text: string, expected: Check | { skipped: string }][] = [
  ['zamień wyciskanie sztangi na pompki', (xs) => xs[0].name === 'Pompki'],
  ['wyrzuć bieżnię', (xs) => !named(xs, 'Bieżnia') && xs.length === 4],
  [
    'dodaj rozpiętki z hantlami 3x12 10 kg',
    (xs) => xs[4].name.startsWith('Rozpiętki') && xs[4].weight === 10 && xs[5].name === 'Bieżnia',
  ],
  ['unoszenie hantli bokiem 4 serie', (xs) => byId(xs, 'lat')?.sets === 4],
  ['w wyciskaniu na ławce 62,5 kg', (xs) => byId(xs, 'bp')?.weight === 62.5],
  ['zmniejsz ciężar w wyciskaniu hantli nad głowę o 2 kg', (xs) => byId(xs, 'ohp')?.weight === 10],
  ['przesuń prostowanie ramion na początek', (xs) => xs[0].id === 'tri'],
  ['bieżnia 30 min', (xs) => byId(xs, 'run')?.duration === 30],
  [
    'zamień miejscami unoszenie hantli bokiem i prostowanie ramion',
    (xs) => xs[2].id === 'tri' && xs[3].id === 'lat',
  ],
  ['w prostowaniu ramion 15 powtórzeń', (xs) => targets(byId(xs, 'tri')) === '15/15/15'],
  [
    'usuń unoszenie hantli bokiem i prostowanie ramion',
    (xs) => names(xs).length === 3 && !byId(xs, 'lat') && !byId(xs, 'tri'),
  ],
  ['dodaj pompki diamentowe 3x15 na koniec', (xs) => xs.at(-1)?.name === 'Pompki diamentowe'],
  [
    'zamień unoszenie hantli bokiem na face pull 3x15 15 kg',
    (xs) =>
      xs[2].name.startsWith('Face pull') && xs[2].weight === 15 && targets(xs[2]) === '15/15/15',
  ],
  ['skok w wyciskaniu sztangi 1,25 kg', (xs) => byId(xs, 'bp')?.step === 1.25],
  [
    'dodaj wyciskanie Arnolda 3x10 12 kg i daj je po wyciskaniu na ławce',
    (xs) => xs[1].name === 'Wyciskanie Arnolda' && xs[1].weight === 12,
  ],
  [
    'wyciskanie na ławce 10/8/8/6',
    (xs) => targets(byId(xs, 'bp')) === '10/8/8/6' && byId(xs, 'bp')?.sets === 4,
  ],
  ['zwiększ ciężar w prostowaniu ramion o 2,5 kg', (xs) => byId(xs, 'tri')?.weight === 22.5],
  [
    'Zamień bieżnię na rower 15 min',
    (xs) => xs[4].name.startsWith('Rower') && xs[4].kind === 'cardio',
  ],
  ['nazwij plan Góra A', () => true],
  ['przesuń bieżnię przed wyciskanie sztangi', (xs) => xs[0].id === 'run'],
  [
    'dodaj podciąganie 3x8 przed wyciskaniem hantli nad głową',
    (xs) => xs[1].name.startsWith('Podciąganie') && xs[2].id === 'ohp',
  ],
  ['5 serii w wyciskaniu sztangi', (xs) => byId(xs, 'bp')?.sets === 5],
  [
    'zamiast unoszenia hantli bokiem daj unoszenie hantli przodem',
    (xs) => xs[2].name.toLowerCase().includes('przodem'),
  ],
  [
    'wywal prostowanie ramion, a bieżnię daj na początek',
    (xs) => !byId(xs, 'tri') && xs[0].id === 'run',
  ],
  ['dodaj dipy 3x10 i zrób coś na łydki', { skipped: 'zrób coś na łydki' }],
  ['usuń bieżnię i zaśpiewaj mi coś', { skipped: 'zaśpiewaj mi coś' }],
  [
    'zwiększ ciężar w wyciskaniu sztangi o 5 kg, a potem dorzuć mi motywacji',
    { skipped: 'dorzuć mi motywacji' },
  ],
  [
    'wyciskanie hantli nad głowę 14 kg, unoszenie hantli bokiem 9 kg',
    (xs) => byId(xs, 'ohp')?.weight === 14 && byId(xs, 'lat')?.weight === 9,
  ],
  [
    'dodaj martwy ciąg rumuński 3x10 40 kg',
    (xs) => xs[4].name.toLowerCase().includes('rumu') && xs[4].weight === 40,
  ],
  ['prostowanie ramion na wyciągu co 2 treningi', (xs) => byId(xs, 'tri')?.every === 2],
  ['zamień wyciskanie hantli nad głowę na maszynę', (xs) => /maszyn/i.test(xs[1].name)],
  ['usuń drugie ćwiczenie', (xs) => !byId(xs, 'ohp') && xs.length === 4],
  ['wszędzie 4 serie', (xs) => xs.filter((e) => e.kind === 'strength').every((e) => e.sets === 4)],
  [
    'dodaj face pull 3x15 12,5 kg po unoszeniu hantli bokiem',
    (xs) => xs[3].name.startsWith('Face pull') && xs[3].weight === 12.5,
  ],
  [
    'dodaj wiosłowanie hantlem 3x12 22 kg przed bieżnią, a unoszenie bokiem usuń',
    (xs) =>
      !byId(xs, 'lat') &&
      xs.at(-2)?.name.startsWith('Wiosłowanie') === true &&
      xs.at(-1)?.id === 'run',
  ],
  ['dodaj brzuszki 3x20 i ogarnij mi dietę', { skipped: 'ogarnij mi dietę' }],
  [
    'usuń pierwsze ćwiczenie i dodaj pompki na początek',
    (xs) => !byId(xs, 'bp') && xs[0].name === 'Pompki',
  ],
  [
    'bieżnia 25 minut i dodaj rower 10 min na koniec',
    (xs) => byId(xs, 'run')?.duration === 25 && xs.at(-1)?.name.startsWith('Rower') === true,
  ],
  [
    'przesuń wyciskanie hantli nad głowę za unoszenie hantli bokiem',
    (xs) => xs[1].id === 'lat' && xs[2].id === 'ohp',
  ],
];
