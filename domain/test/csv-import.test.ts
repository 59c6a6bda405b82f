/*
 * Follows workouts from raw CSV text into journal sessions and back out again. openCsv recognises
 * the format by its header, readWorkouts turns the rows into workouts in kg and km, exerciseNames
 * proposes names for the exercises, and importWorkouts adds the workouts that the journal does not
 * hold yet. The samples at the top are small files in the layouts under test, and the helpers
 * workoutsOf and imported run these steps in that order. Later tests cover statistics, the CSV
 * export, the journal schema and merging.
 */
import { describe, expect, it } from 'vitest';
import {
  csvExport,
  empty,
  exerciseMatcher,
  exerciseNames,
  importWorkouts,
  journalSchema,
  mergeJournals,
  parseJournal,
  needsUnit,
  openCsv,
  readDuration,
  readWallClock,
  readWorkouts,
  SPREADSHEET_DATES,
  statsView,
  summarise,
  alreadyImported,
  UNKNOWN_FILE,
  validate,
  type ExerciseName,
  type ImportedWorkout,
  type Journal,
  type WeightUnit,
} from '../src/index';

/**
 * The unit is given per row: 135 lbs and 60 kg stand in one exercise, so it cannot be settled once
 * for the file. The "Rest Timer" row has a word where a set number is expected and must not count
 * as a set. The break in "Felt\nstrong" is a real one inside quotes, so rows cannot be found by
 * splitting at line breaks.
 */
const STRONG_A = [
  'Date;Workout Name;Exercise Name;Set Order;Weight;Weight Unit;Reps;RPE;Distance;Distance Unit;Seconds;Notes;Workout Notes',
  '"2024-05-17 19:21:05";"Push";"Bench Press (Barbell)";1;135;"lbs";5;;;;0;"Felt\nstrong";"Good day"',
  '"2024-05-17 19:21:05";"Push";"Bench Press (Barbell)";"Rest Timer";;;;;;;90;;"Good day"',
  '"2024-05-17 19:21:05";"Push";"Bench Press (Barbell)";2;60;"kg";5;8;;;0;;"Good day"',
  '"2024-05-17 19:21:05";"Push";"Running";1;;;;;3.1;"mi.";1800;;"Good day"',
].join('\n');

/**
 * Nothing here tells the weight unit. The byte order mark at the start would stick to the name
 * "Date" if it were not removed. "\\n" puts a backslash and an n into the file, unlike the real
 * line break in STRONG_A, and the doubled quotes stand for one.
 */
const STRONG_B =
  '\uFEFFDate,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE\r\n' +
  '2024-05-20 07:02:11,Legs,1h 3m,Squat (Barbell),1,149.99999999999997,5.0,0,0,"Deep, ""slow""\\nreps",,\r\n' +
  '2024-05-20 07:02:11,Legs,1h 3m,Squat (Barbell),Rest Timer,0,0,0,120,,,\r\n' +
  '2024-05-20 07:02:11,Legs,1h 3m,Squat (Barbell),2,150,5,0,0,,,8\r\n' +
  '\r\n\r\n';

/**
 * Without Duration, the columns after the workout name sit one place further left than in
 * STRONG_B, so a reader relying on fixed positions would take the wrong fields.
 */
const STRONG_B_OLD =
  'Date,Workout Name,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE\n' +
  '2024-05-21 18:00:00,Pull,Lat Pulldown (Cable),1,50,10,0,0,,,\n';

/**
 * The columns keep the order of STRONG_B and the exercise keeps its English name; the header words
 * are what changes.
 */
const STRONG_B_FRENCH =
  "Date,Nom de l'entraînement,Durée,Nom de l'exercice,Ordre de la série,Poids,Réps,Distance,Secondes,Notes,Notes d'entraînement,RPE\n" +
  '2024-05-22 08:00:00,Haut du corps,45min,Bench Press (Barbell),1,80,6,0,0,,,\n';

const STRONG_B_GERMAN =
  'Datum,Workout-Name,Dauer,Name der Übung,Reihenfolge festlegen,Gewicht,Wiederh.,Entfernung,Sekunden,Notizen,Workout-Notizen,RPE\n' +
  '2024-05-23 08:00:00,Oberkörper,1h 2min,Bench Press (Barbell),1,82.5,6,0,0,,,\n';

/**
 * Set Order mixes numbers with words that need opposite treatment: WARM_UP is dropped, FAILURE is
 * a working set. The units are in the column names, and distance is in metres, so 2000 has to
 * become 2 km.
 */
const STRONG_C = [
  '"Workout #";"Date";"Workout Name";"Duration (sec)";"Exercise Name";"Set Order";"Weight (kg)";"Reps";"RPE";"Distance (meters)";"Seconds";"Notes";"Workout Notes"',
  '"12";"2024-06-01 10:00:00";"Full";"2700";"Deadlift (Barbell)";"WARM_UP";"60";"5";"";"";"";"";""',
  '"12";"2024-06-01 10:00:00";"Full";"2700";"Deadlift (Barbell)";"1";"140";"3";"";"";"";"";""',
  '"12";"2024-06-01 10:00:00";"Full";"2700";"Deadlift (Barbell)";"FAILURE";"140";"2";"";"";"";"";""',
  '"12";"2024-06-01 10:00:00";"Full";"2700";"Rowing (Machine)";"1";"";"";"";"2000";"480";"";""',
].join('\r\n');

const HEVY_HEADER =
  '"title","start_time","end_time","description","exercise_title","superset_id","exercise_notes","set_index","set_type","weight_kg","reps","distance_km","duration_seconds","rpe"';
/**
 * The parameters are what differs between sets. The workout's title, times and description repeat
 * on each row, and the rows still have to end up as one workout.
 */
const hevyRow = (index: number, type: string, kg: string, reps: string) =>
  `"Push 💪","7 Apr 2026, 10:14","7 Apr 2026, 11:02","Morning\nsession","Bench Press (Barbell)",,"Pause at chest","${index}","${type}","${kg}","${reps}",,,`;
// Hevy writes no line break after the last row.
const HEVY_KG = [
  HEVY_HEADER,
  hevyRow(0, 'warmup', '40', '10'),
  hevyRow(1, 'normal', '80', '5'),
  hevyRow(2, 'dropset', '60', '8'),
].join('\n');

const HEVY_LB = [
  '"title","start_time","end_time","description","exercise_title","superset_id","exercise_notes","set_index","set_type","weight_lbs","reps","distance_miles","duration_seconds","rpe"',
  '"Late 🌙","7 Apr 2026, 10:14\u202fpm","7 Apr 2026, 11:00\u202fpm","","Squat (Barbell)",,"","0","normal","225","5",,,',
  '"Late 🌙","7 Apr 2026, 10:14\u202fpm","7 Apr 2026, 11:00\u202fpm","","Treadmill",,"","0","normal",,,"2","1200",',
].join('\n');

/**
 * There is neither a workout name nor a time of day, so the date has to group the rows and the
 * categories have to supply a name.
 */
const FITNOTES = [
  'Date,Exercise,Category,Weight,Weight Unit,Reps,Distance,Distance Unit,Time,Comment',
  '2024-03-02,Flat Barbell Bench Press,Chest,100.0,kgs,5,,,,"Tough, but ok"',
  '2024-03-02,Flat Barbell Bench Press,Chest,100.0,kgs,4,,,,',
  '2024-03-02,Treadmill,Cardio,,,,5.0,km,0:30:00,',
  '2024-03-04,Deadlift,Back,225.0,lbs,5,,,,',
].join('\n');

/**
 * Here the unit is part of the column name instead of a column of its own, so 100.0 is read as
 * pounds and becomes 45.36 kg.
 */
const FITNOTES_OLD = [
  'Date,Exercise,Category,Weight (lbs),Reps,Distance,Distance Unit,Time',
  '2024-03-05,Barbell Curl,Biceps,100.0,8,,,',
].join('\n');

/**
 * weightUnit is the answer to the question needsUnit asks; files that state their own units are
 * read without it. The format is returned too, so a test can check what was recognised.
 */
async function workoutsOf(text: string, weightUnit?: WeightUnit) {
  const file = await openCsv(text);
  return { format: file.format, workouts: readWorkouts(file.rows, file.format, { weightUnit }) };
}

describe('recognising a file by its header row', () => {
  // The last value is whether the unit must be asked for. It is true for the Strong B rows alone,
  // because the other layouts name the unit in a row or in a column heading.
  it.each([
    ['Strong, ";" with units', STRONG_A, 'strong', 'A', false],
    ['Strong, "," without units', STRONG_B, 'strong', 'B', true],
    ['Strong, the older layout without Duration', STRONG_B_OLD, 'strong', 'B', true],
    ['Strong in French', STRONG_B_FRENCH, 'strong', 'B', true],
    ['Strong in German', STRONG_B_GERMAN, 'strong', 'B', true],
    ['Strong, every field quoted, kg', STRONG_C, 'strong', 'C', false],
    ['Hevy in kg', HEVY_KG, 'hevy', 'kg', false],
    ['Hevy in lb', HEVY_LB, 'hevy', 'lb', false],
    ['FitNotes with a unit column', FITNOTES, 'fitnotes', 'new', false],
    ['FitNotes of older versions', FITNOTES_OLD, 'fitnotes', 'old', false],
  ])('%s', async (_, text, app, layout, ask) => {
    const { format } = await openCsv(text);
    expect([format.app, format.layout, needsUnit(format)]).toEqual([app, layout, ask]);
  });

  it.each([
    ['a file of another program', 'name,price\nmilk,3\n'],
    ['an empty file', ''],
    [
      'a Strong header with a column it never writes',
      'Date,Workout Name,Exercise Name,Set Order,Weight,Reps,Colour\n',
    ],
  ])('refuses %s with the message naming the apps we read', async (_, text) => {
    // The await is needed: without it the test could finish before the rejection is compared.
    await expect(openCsv(text)).rejects.toThrow(UNKNOWN_FILE);
  });
});

describe('reading workouts, set by set', () => {
  it('Strong A: per-row units, a rest timer skipped, quoted line breaks, cardio in km', async () => {
    const { workouts } = await workoutsOf(STRONG_A);
    // Weights and distances are rounded to two decimals: 135 lb × 0.45359237 is 61.23 kg, and 3.1
    // miles × 1.609344 is 4.99 km. This layout has no workout length, so seconds is undefined; the
    // 1800 belongs to the running set.
    expect(workouts).toEqual([
      {
        app: 'strong',
        start: { date: '2024-05-17', time: '19:21:05' },
        seconds: undefined,
        name: 'Push',
        note: 'Good day',
        exercises: [
          {
            name: 'Bench Press (Barbell)',
            category: '',
            note: 'Felt\nstrong',
            sets: [
              { kg: 61.23, reps: 5 },
              { kg: 60, reps: 5 },
            ],
          },
          { name: 'Running', category: '', note: '', sets: [{ km: 4.99, seconds: 1800 }] },
        ],
      },
    ]);
  });

  it.each([
    ['kg', 150],
    ['lb', 68.04],
  ] as const)(
    'Strong B in %s: BOM, CRLF, lb↔kg noise, "5.0" reps, a literal \\n in notes, blank lines at the end',
    async (unit, kg) => {
      // The same text is read twice, and the unit changes nothing but the weight: 150 stays 150 as
      // kg and becomes 68.04 as lb. Without rounding, 149.99999999999997 and 150 would come out as
      // different weights for two equal sets.
      const { workouts } = await workoutsOf(STRONG_B, unit);
      expect(workouts).toHaveLength(1);
      const [w] = workouts;
      expect(w.seconds).toBe(3780);
      expect(w.exercises).toEqual([
        {
          name: 'Squat (Barbell)',
          category: '',
          note: 'Deep, "slow"\nreps',
          sets: [
            { kg, reps: 5 },
            { kg, reps: 5 },
          ],
        },
      ]);
    },
  );

  it('Strong B translated: the same columns under French and German names', async () => {
    const french = (await workoutsOf(STRONG_B_FRENCH, 'kg')).workouts[0];
    const german = (await workoutsOf(STRONG_B_GERMAN, 'kg')).workouts[0];
    expect([french.name, french.seconds, french.exercises[0].sets]).toEqual([
      'Haut du corps',
      2700,
      [{ kg: 80, reps: 6 }],
    ]);
    expect([german.name, german.seconds, german.exercises[0].sets]).toEqual([
      'Oberkörper',
      3720,
      [{ kg: 82.5, reps: 6 }],
    ]);
  });

  it('Strong C: WARM_UP left out, FAILURE counted, metres as km, the workout number kept', async () => {
    const [w] = (await workoutsOf(STRONG_C)).workouts;
    // The number is quoted in the file but comes out as a number. It is kept because it later
    // becomes origin.workout of the session.
    expect(w.number).toBe(12);
    expect(w.seconds).toBe(2700);
    expect(w.exercises.map((e) => [e.name, e.sets])).toEqual([
      [
        'Deadlift (Barbell)',
        [
          { kg: 140, reps: 3 },
          { kg: 140, reps: 2 },
        ],
      ],
      ['Rowing (Machine)', [{ km: 2, seconds: 480 }]],
    ]);
  });

  it('Hevy: warm-ups left out, a drop set counted, emoji and line breaks kept, end time as duration', async () => {
    const [w] = (await workoutsOf(HEVY_KG)).workouts;
    // The length is not in the file; it is the end less the start, 11:02 − 10:14 = 48 minutes, or
    // 2880 seconds.
    expect(w).toMatchObject({
      name: 'Push 💪',
      note: 'Morning\nsession',
      start: { date: '2026-04-07', time: '10:14:00' },
      seconds: 2880,
    });
    expect(w.exercises).toEqual([
      {
        name: 'Bench Press (Barbell)',
        category: '',
        note: 'Pause at chest',
        sets: [
          { kg: 80, reps: 5 },
          { kg: 60, reps: 8 },
        ],
      },
    ]);
  });

  it('Hevy in lb: the 12-hour "pm" time after a narrow no-break space, pounds and miles', async () => {
    const [w] = (await workoutsOf(HEVY_LB)).workouts;
    // This line catches a lost "pm". If both times were read as morning, the length below would
    // still be 46 minutes and that check would pass.
    expect(w.start).toEqual({ date: '2026-04-07', time: '22:14:00' });
    expect(w.seconds).toBe(46 * 60);
    expect(w.exercises.map((e) => e.sets)).toEqual([
      [{ kg: 102.06, reps: 5 }],
      [{ km: 3.22, seconds: 1200 }],
    ]);
  });

  it('FitNotes: a workout per day, kgs and lbs per row, H:MM:SS times, comments as notes', async () => {
    const { workouts } = await workoutsOf(FITNOTES);
    // A category is named once however many rows it has: two Chest rows and one Cardio row give
    // "Chest, Cardio". The start has no time key, since the file gives just a day.
    expect(workouts.map((w) => [w.start, w.name])).toEqual([
      [{ date: '2024-03-02' }, 'Chest, Cardio'],
      [{ date: '2024-03-04' }, 'Back'],
    ]);
    expect(workouts[0].exercises.map((e) => [e.name, e.note, e.sets])).toEqual([
      [
        'Flat Barbell Bench Press',
        'Tough, but ok',
        [
          { kg: 100, reps: 5 },
          { kg: 100, reps: 4 },
        ],
      ],
      ['Treadmill', '', [{ km: 5, seconds: 1800 }]],
    ]);
    // 225 lb becomes 102.06 kg while the rows of the other day stay in kg, so the unit is taken
    // from the row and not carried over.
    expect(workouts[1].exercises[0].sets).toEqual([{ kg: 102.06, reps: 5 }]);
    const old = (await workoutsOf(FITNOTES_OLD)).workouts;
    expect(old[0].exercises[0].sets).toEqual([{ kg: 45.36, reps: 8 }]);
  });

  it('refuses a file a spreadsheet re-saved with "5/17/24 21:21" dates rather than guess', async () => {
    const resaved =
      'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE\n' +
      '5/17/24 21:21,Legs,31m,Squat (Barbell),1,100,5,0,0,,,\n';
    // Re-saving left the header as it was, so openCsv accepts the file and the refusal has to come
    // from readWorkouts. Guessing would be wrong for some days: 5/6/24 can be 5 June or 6 May.
    const file = await openCsv(resaved);
    expect(() => readWorkouts(file.rows, file.format, { weightUnit: 'kg' })).toThrow(
      SPREADSHEET_DATES,
    );
  });

  it('names the row of a date it cannot read', async () => {
    const file = await openCsv(STRONG_B_OLD.replace('2024-05-21 18:00:00', 'wczoraj'));
    // The header counts as row 1, so the first workout is in row 2, matching what a spreadsheet
    // shows.
    expect(() => readWorkouts(file.rows, file.format)).toThrow(/„wczoraj” w wierszu 2/);
  });
});

describe('dates and durations as the apps write them', () => {
  // 12 am is midnight and 12 pm is noon, so simply adding 12 hours for "pm" would turn 12:05 PM
  // into 24:05. The impossible 30 February must give undefined, whereas a JavaScript Date built
  // from those numbers would roll over to 1 March.
  it.each([
    ['2024-05-17 19:21:05', { date: '2024-05-17', time: '19:21:05' }],
    ['2024-05-17', { date: '2024-05-17' }],
    ['7 Apr 2026, 10:14', { date: '2026-04-07', time: '10:14:00' }],
    ['7 Apr 2026, 12:05 am', { date: '2026-04-07', time: '00:05:00' }],
    ['7 Apr 2026, 12:05\u202fPM', { date: '2026-04-07', time: '12:05:00' }],
    ['Apr 7, 2026, 1:05 pm', { date: '2026-04-07', time: '13:05:00' }],
    ['2024-02-30 10:00:00', undefined],
    ['7 Foo 2026, 10:14', undefined],
  ])('%s', (text, expected) => {
    expect(readWallClock(text)).toEqual(expected);
  });

  // A bare number counts as seconds, which is what Strong C writes. Empty text gives undefined and
  // not 0, so an unknown length stays distinct from no time at all.
  it.each([
    ['31m', 1860],
    ['1h 3m', 3780],
    ['1h', 3600],
    ['38min', 2280],
    ['1h 2min', 3720],
    ['20s', 20],
    ['0:30:00', 1800],
    ['2700', 2700],
    ['', undefined],
  ])('%s lasts %s s', (text, seconds) => {
    expect(readDuration(text)).toBe(seconds);
  });
});

/**
 * The entries are picked to collide. Two bench presses differ by equipment, "bicep curl" is an
 * alias of an entry whose name says Barbell, and the last two entries share one alias. Changing a
 * name or alias here can change what the matching tests prove.
 */
const catalogue: ExerciseName[] = [
  {
    id: 'barbell-bench-press',
    namePL: 'Wyciskanie sztangi na ławce płaskiej',
    name: 'Barbell Bench Press',
    aliases: ['wyciskanie sztangi leżąc', 'bench press', 'flat bench press'],
    category: 'Klatka piersiowa',
  },
  {
    id: 'dumbbell-bench-press',
    namePL: 'Wyciskanie hantli na ławce płaskiej',
    name: 'Dumbbell Bench Press',
    aliases: ['dumbbell press'],
    category: 'Klatka piersiowa',
  },
  {
    id: 'back-squat',
    namePL: 'Przysiad ze sztangą na plecach',
    name: 'Barbell Back Squat',
    aliases: ['przysiad', 'squat'],
    category: 'Nogi',
  },
  {
    id: 'barbell-curl',
    namePL: 'Uginanie ramion ze sztangą stojąc',
    name: 'Barbell Curl',
    aliases: ['bicep curl'],
    category: 'Biceps',
  },
  {
    id: 'hammer-curl',
    namePL: 'Uginanie ramion chwytem młotkowym',
    name: 'Hammer Curl',
    aliases: ['hammer curls'],
    category: 'Biceps',
  },
  {
    id: 'lat-pulldown',
    namePL: 'Ściąganie drążka wyciągu górnego do klatki',
    name: 'Lat Pulldown',
    aliases: ['pulldown'],
    category: 'Plecy',
  },
  {
    id: 'outdoor-run',
    namePL: 'Bieganie w terenie',
    name: 'Running',
    aliases: ['run', 'bieg'],
    category: 'Cardio',
  },
  { id: 'a', namePL: 'Wznosy A', name: 'Raise A', aliases: ['raise'], category: 'Barki' },
  { id: 'b', namePL: 'Wznosy B', name: 'Raise B', aliases: ['raise'], category: 'Barki' },
];

describe('matching names to the catalogue', () => {
  const match = exerciseMatcher(catalogue);
  // Case, hyphens and Polish accents do not matter, so "lezac" finds "leżąc". The equipment in
  // brackets has to agree with the entry: "Bench Press (Dumbbell)" must not land on the barbell
  // entry through its alias "bench press". Where the entry names no equipment, as with Hammer
  // Curl, the brackets do not stand in the way.
  it.each([
    ['Bench Press (Barbell)', 'Wyciskanie sztangi na ławce płaskiej'],
    ['Bench Press (Dumbbell)', 'Wyciskanie hantli na ławce płaskiej'],
    ['BARBELL bench-press', 'Wyciskanie sztangi na ławce płaskiej'],
    ['Squat (Barbell)', 'Przysiad ze sztangą na plecach'],
    ['Hammer Curl (Dumbbell)', 'Uginanie ramion chwytem młotkowym'],
    ['Lat Pulldown (Cable)', 'Ściąganie drążka wyciągu górnego do klatki'],
    ['Running', 'Bieganie w terenie'],
    ['wyciskanie sztangi lezac', 'Wyciskanie sztangi na ławce płaskiej'],
    // The catalogue's curl is a barbell curl: a cable curl is some other exercise.
    ['Bicep Curl (Cable)', undefined],
    // Two entries share the alias: nothing is renamed on a guess.
    ['Raise', undefined],
    ['Zercher Squat', undefined],
  ])('%s → %s', (name, namePL) => {
    expect(match(name)?.namePL).toBe(namePL);
  });
});

/**
 * The as const casts keep literal types where plain strings would widen to string, so the object
 * can be used as a journal's profile.
 */
const profile = {
  name: 'Ola',
  age: 30,
  height: 170,
  sex: 'Kobieta',
  day: 1,
  theme: 'green' as const,
  tamriMode: 'soft' as const,
  method: 'goals' as const,
};

/**
 * The count is shared by the whole module, so ids do not repeat between imports into the same
 * journal. Their numbers depend on which tests ran before, so expectations should compare ids with
 * each other and not with a fixed text.
 */
let made = 0;
const counter = () => () => `id-${++made}`;

/**
 * Accepts the proposed name for each exercise, like a user who changes nothing. The journal passed
 * in matters twice: the names are proposed against it and the workouts are added to it, so a
 * repeated import must be given the journal returned by the one before.
 */
async function imported(text: string, journal: Journal, plans = false, unit?: WeightUnit) {
  const { workouts } = await workoutsOf(text, unit);
  const rows = exerciseNames(workouts, journal, exerciseMatcher(catalogue));
  const names = new Map(rows.map((r) => [r.source, r.name]));
  return {
    workouts,
    rows,
    ...importWorkouts(journal, workouts, { names, plans, rows }, counter()),
  };
}

describe('workouts as sessions', () => {
  it('become sessions dated by their local start, with working sets in kg and the source kept', async () => {
    const { journal, added } = await imported(STRONG_A, { ...empty, profile });
    expect(added).toBe(1);
    const [s] = journal.sessions;
    // The file gives no workout length, so finished equals started. origin.start keeps the local
    // time as it stands in the file, while started is the same moment in UTC.
    expect(s).toMatchObject({
      planName: 'Push',
      date: '2024-05-17',
      // Europe/Warsaw in May is UTC+2.
      started: '2024-05-17T17:21:05.000Z',
      finished: '2024-05-17T17:21:05.000Z',
      origin: { app: 'strong', start: '2024-05-17T19:21:05' },
      note: 'Good day',
    });
    // weight is the weight of the first set, and setWeights lists the weight of each set. Cardio
    // is counted in minutes, so 1800 seconds become an actual of 30. The file says nothing about
    // feeling; "Dobrze" is filled in.
    expect(s.results).toMatchObject([
      {
        id: 'barbell-bench-press',
        name: 'Wyciskanie sztangi na ławce płaskiej',
        group: 'Klatka piersiowa',
        kind: 'strength',
        weight: 61.23,
        actual: [5, 5],
        setWeights: [61.23, 60],
        note: 'Felt\nstrong',
        feeling: 'Dobrze',
      },
      {
        id: 'outdoor-run',
        kind: 'cardio',
        actual: [30],
        actualMinutes: 30,
        distance: 4.99,
      },
    ]);
    // toMatchObject ignores extra keys, so the schema is run over the whole journal to cover what
    // was not listed above.
    expect(validate(journalSchema, journal).success).toBe(true);
  });

  it('importing the same file again adds nothing, and a file of new workouts only adds those', async () => {
    const first = await imported(STRONG_C, { ...empty, profile });
    // Starts from the journal of the first import. Comparing the sessions as well as the count
    // shows that a repeated file neither adds nor alters anything.
    const again = await imported(STRONG_C, first.journal);
    expect(again.added).toBe(0);
    expect(again.journal.sessions).toEqual(first.journal.sessions);
    const both = await imported(HEVY_KG, again.journal);
    expect([both.added, both.journal.sessions.length]).toEqual([1, 2]);
  });

  it('a name the user renamed keeps its sessions together and joins an exercise the journal has', async () => {
    // The plan's exercise has the same name as the catalogue's back-squat but its own id, which
    // lets the result show which of the two wins.
    const plan = {
      id: 'p1',
      name: 'Nogi',
      method: 'goals' as const,
      exercises: [
        {
          id: 'own-squat',
          name: 'Przysiad ze sztangą na plecach',
          group: 'Nogi',
          kind: 'strength' as const,
          sets: 3,
          weight: 100,
          reps: 5,
          step: 2.5,
          every: 1,
          successes: 0,
        },
      ],
    };
    const { workouts } = await workoutsOf(FITNOTES);
    const journal = { ...empty, profile, plans: [plan] };
    const rows = exerciseNames(workouts, journal, exerciseMatcher(catalogue));
    // The last value tells whether the catalogue had a match. Without one, the name from the file
    // is proposed unchanged.
    expect(rows.map((r) => [r.source, r.name, !!r.match])).toEqual([
      ['Flat Barbell Bench Press', 'Wyciskanie sztangi na ławce płaskiej', true],
      ['Treadmill', 'Treadmill', false],
      ['Deadlift', 'Deadlift', false],
    ]);
    // The bench press is left out on purpose: a name missing from this map is taken from its row.
    const names = new Map([
      ['Treadmill', 'Bieżnia'],
      ['Deadlift', 'Przysiad ze sztangą na plecach'],
    ]);
    const result = importWorkouts(journal, workouts, { names, plans: false, rows }, counter());
    const ids = result.journal.sessions.map((s) =>
      (s.results as { id: string; name: string }[]).map((r) => `${r.id}:${r.name}`),
    );
    // The exercise in the plan wins over the catalogue, so the id is own-squat and not back-squat.
    // A name known to neither gets an id made from the chosen name, "Bieżnia" giving csv-bieznia,
    // and not one from the counter.
    expect(ids).toEqual([
      ['barbell-bench-press:Wyciskanie sztangi na ławce płaskiej', 'csv-bieznia:Bieżnia'],
      ['own-squat:Przysiad ze sztangą na plecach'],
    ]);
  });

  it('"Utwórz plany z treningów": one plan per workout name from its latest session', async () => {
    // The same workout a week later, with both sets at 155. The pattern covers both spellings of
    // the weight, because the first set is written as 149.99999999999997.
    const later = STRONG_B.replace(/2024-05-20 07:02:11/g, '2024-05-27 07:00:00').replace(
      /149\.99999999999997|150/g,
      '155',
    );
    const first = await imported(STRONG_B, { ...empty, profile }, true, 'kg');
    const { journal, plansAdded } = await imported(later, first.journal, true, 'kg');
    expect(first.plansAdded).toBe(1);
    // "Legs" has its plan already; the later workout is linked to it.
    expect(plansAdded).toBe(0);
    expect(journal.plans).toHaveLength(1);
    // The weight is still 150 although the newer session has 155: an import leaves an existing
    // plan of that name as it is.
    expect(journal.plans[0]).toMatchObject({
      name: 'Legs',
      exercises: [
        { id: 'back-squat', sets: 2, weight: 150, reps: 5, targets: [5, 5], successes: 0 },
      ],
    });
    expect(journal.sessions.map((s) => s.planId)).toEqual([
      journal.plans[0].id,
      journal.plans[0].id,
    ]);
    // Imported into an empty journal, the later file does make a plan with 155, so the 150 above
    // came from the plan already being there.
    const fresh = await imported(later, { ...empty, profile }, true, 'kg');
    expect(fresh.journal.plans[0].exercises[0].weight).toBe(155);
  });

  it("statistics read imported sessions: counted by day, volume by each set's own weight", async () => {
    const { journal } = await imported(STRONG_A, { ...empty, profile });
    const view = statsView(journal, { exerciseDays: 30 }, '2024-05-20');
    // Running adds no volume. The two bench sets give 306.15 + 300 = 606.15, while using the first
    // weight for both would give 612.3.
    expect(view.months).toMatchObject([{ month: '2024-05', count: 1, volume: 61.23 * 5 + 60 * 5 }]);
    // 17 May 2024 is a Friday and 20 May the Monday after it, so the session belongs to the last
    // but one week and the current week is empty.
    expect(view.training.weeks.at(-1)).toMatchObject({ count: 0 });
    expect(view.training.weeks.at(-2)).toMatchObject({ count: 1 });
  });

  it('sums up what a file holds for the preview', async () => {
    const { workouts } = await workoutsOf(FITNOTES);
    // The flags say, in the order of the workouts, which ones the journal already has, so one of
    // two is fresh. The sets are two of bench press, one on the treadmill and one deadlift.
    expect(summarise(workouts, [true, false])).toEqual({
      workouts: 2,
      fresh: 1,
      exercises: 3,
      sets: 4,
      from: '2024-03-02',
      to: '2024-03-04',
    });
  });
});

describe("ZORP's own CSV export", () => {
  // Each awkward value tests one part of the writing: "=" would start a formula in a spreadsheet,
  // the semicolon and quotes force quoting, the note holds a line break, and 62.5 needs a decimal
  // comma. There is no origin, since this session was not imported.
  const session = {
    id: 's1',
    planId: 'p1',
    planName: '=Góra; "A"',
    method: 'goals',
    started: '2024-05-17T17:00:00.000Z',
    date: '2024-05-17',
    finished: '2024-05-17T18:00:00.000Z',
    exercises: [],
    index: 1,
    results: [
      {
        id: 'e1',
        name: 'Wyciskanie sztangi na ławce płaskiej',
        kind: 'strength',
        weight: 62.5,
        actual: [8, 8, 7],
        feeling: 'Świetnie',
        ease: 'Bez problemu',
        note: 'Ostatnia\nciężko',
        success: true,
      },
      {
        id: 'e2',
        name: 'Bieżnia',
        kind: 'cardio',
        weight: 0,
        actual: [25],
        actualMinutes: 25,
        distance: 4.5,
        feeling: 'Dobrze',
        ease: 'Bez problemu',
        note: '',
        success: true,
      },
    ],
  };
  const journal: Journal = { ...empty, profile, sessions: [session] };

  it('writes every working set as a row: ";" fields, decimal commas, BOM, formulas defused', () => {
    const text = csvExport(journal);
    expect(
      text.startsWith(
        '\uFEFFData;Godzina;Plan;Ćwiczenie;Seria;Ciężar (kg);Powtórzenia;Minuty;Km;Samopoczucie;Notatka\r\n',
      ),
    ).toBe(true);
    // slice(1) drops the byte order mark. Rows end in \r\n while the note holds a plain \n, so the
    // split leaves the note in one piece.
    const lines = text.slice(1).split('\r\n');
    // 17:00 UTC is written as 19:00 local time. The apostrophe keeps "=" from being run as a
    // formula. The note goes on the first set alone, which is why the row of the third set ends in
    // an empty field.
    expect(lines[1]).toBe(
      `2024-05-17;19:00;"'=Góra; ""A""";Wyciskanie sztangi na ławce płaskiej;1;62,5;8;;;Świetnie;"Ostatnia\nciężko"`,
    );
    expect(lines[3]).toBe(
      `2024-05-17;19:00;"'=Góra; ""A""";Wyciskanie sztangi na ławce płaskiej;3;62,5;7;;;Świetnie;`,
    );
    // Cardio takes a single row with minutes and km. Weight and repetitions stay empty instead of
    // showing 0.
    expect(lines[4]).toBe(`2024-05-17;19:00;"'=Góra; ""A""";Bieżnia;1;;;25;4,5;Dobrze;`);
  });

  it('reads back into another account as the same workout, and adds nothing to its own', async () => {
    const text = csvExport(journal);
    const { format, workouts } = await workoutsOf(text);
    expect(format.app).toBe('zorp');
    // With no names and no rows to go by, the exercise names of the file are used as they are. The
    // plan name returns without its apostrophe, so reading undoes what the export added.
    const other = importWorkouts(
      { ...empty, profile },
      workouts,
      { names: new Map(), plans: false, rows: [] },
      counter(),
    );
    expect(other.journal.sessions[0]).toMatchObject({
      planName: '=Góra; "A"',
      date: '2024-05-17',
      started: '2024-05-17T17:00:00.000Z',
      results: [
        {
          name: 'Wyciskanie sztangi na ławce płaskiej',
          weight: 62.5,
          actual: [8, 8, 7],
          feeling: 'Świetnie',
          note: 'Ostatnia\nciężko',
        },
        { name: 'Bieżnia', kind: 'cardio', actual: [25], distance: 4.5 },
      ],
    });
    // The session from the journal has no origin, so it must be recognised by what it records
    // itself. The line below checks the copy made by the import.
    expect(alreadyImported(workouts, journal.sessions)).toEqual([true]);
    expect(alreadyImported(workouts, other.journal.sessions)).toEqual([true]);
  });
});

describe('the journal rules and imported sessions', () => {
  // The origin is unknown so that wrong shapes compile, and the session holds little else, so a
  // refusal comes from the origin.
  const withOrigin = (origin: unknown) => ({ ...empty, sessions: [{ id: 's', origin }] });
  // A start is either a bare day or a day with a time after "T". The last row shows that text is
  // not converted: "12" is refused where 12 passes.
  it.each([
    ['a full origin', { app: 'strong', start: '2024-05-17T19:21:05', workout: 12 }, true],
    ['a day alone', { app: 'fitnotes', start: '2024-05-17' }, true],
    ['an unknown app', { app: 'excel', start: '2024-05-17' }, false],
    ['a start in another form', { app: 'hevy', start: '7 Apr 2026' }, false],
    ['a workout number as text', { app: 'strong', start: '2024-05-17', workout: '12' }, false],
  ])('%s', (_, origin, ok) => {
    expect(validate(journalSchema, withOrigin(origin)).success).toBe(ok);
  });

  it('a journal file and a merge keep the origin of imported sessions', async () => {
    const { journal } = await imported(STRONG_C, { ...empty, profile });
    // Going through JSON imitates saving to a file and reading it back; keys that are undefined
    // disappear on the way.
    const read = parseJournal(JSON.parse(JSON.stringify(journal)));
    expect(read.sessions[0].origin).toEqual({
      app: 'strong',
      start: '2024-06-01T10:00:00',
      workout: 12,
    });
    expect(mergeJournals({ ...empty, profile }, read).sessions).toEqual(read.sessions);
    const badFile = {
      ...journal,
      sessions: [{ ...journal.sessions[0], origin: { app: 'strong' } }],
    };
    // The origin has no start, which is required once an origin is present. The error names the
    // session by its place, counted from 1, so it can be found in the file.
    expect(() => parseJournal(badFile)).toThrow('(trening nr 1)');
  });

  it('older sessions without an origin read as before', () => {
    // Session contents are otherwise open: keys unknown to the schema pass, nested values
    // included.
    expect(
      validate(journalSchema, { ...empty, sessions: [{ anything: [1, { a: 2 }] }] }).success,
    ).toBe(true);
  });
});

// Keeps the fixture type honest when the shape of a workout changes.
export type { ImportedWorkout };
