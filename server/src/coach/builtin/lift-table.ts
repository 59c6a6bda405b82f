// The exercises the coach writes into plans: the names it uses, the names people type, and what
// the plan builder needs to pick them (movement, muscle group, equipment). Each one is an entry of
// the instruction catalogue, named by its id; this table adds the coach's view of it.

import type { MuscleGroup } from '@zorp/domain';

/**
 * Passed on so that modules working with lifts can take this type from the same place as Movement
 * and Tool; lifts.ts exports it onward in turn. Type only, so nothing of it remains at run time.
 */
export type { MuscleGroup };

/**
 * The pattern of a lift, kept apart from its muscle group: both deadlifts with a barbell are
 * 'hinge', yet one counts as back and the Romanian one as legs. TECHNIQUE is keyed by these
 * values, but a new one compiles without cues there. 'cardio' has a meaning in code as well:
 * knownExercise sets its cardio flag by comparing with it.
 */
export type Movement =
  | 'squat'
  | 'hinge'
  | 'lunge'
  | 'legIso'
  | 'calves'
  | 'glutes'
  | 'hPush'
  | 'vPush'
  | 'chestIso'
  | 'shoulderIso'
  | 'rearDelt'
  | 'hPull'
  | 'vPull'
  | 'biceps'
  | 'triceps'
  | 'core'
  | 'cardio';

/**
 * Decides how fast the weight can grow. stepFor gives 2 kg for dumbbells and kettlebells and 2.5
 * kg for everything else, so 20 kg goes to 22 with dumbbells and to 22.5 with a barbell. A value
 * added here falls into the 2.5 kg case with no compile error, so check stepFor along with it.
 */
export type Tool = 'barbell' | 'dumbbell' | 'machine' | 'cable' | 'bodyweight' | 'kettlebell';

/**
 * One row of the table. The entry id is not a unique key: the barbell and dumbbell Romanian
 * deadlifts share one, as do the two calf raises. The object itself also serves as a key, since
 * lifts.ts maps each row to its split aliases, and a copy of a row would not be found in that map.
 */
export interface Lift {
  /** The catalogue entry with its instruction: the same exercise, seen by the instruction screen. */
  entry: string;
  /**
   * Written into plans by knownExercise and looked up again by liftNamed, so renaming a row leaves
   * plans that hold the old name without a match there. It must stay unique once folded, because a
   * later duplicate would replace the earlier row in that lookup. needsBar compares exact names
   * too: a renamed "Pompki na poręczach" would silently stop counting as needing bars.
   */
  name: string;
  /**
   * Takes precedence over the catalogue's category whenever wholeLift accepts the typed name. When
   * neither that nor the catalogue is sure, groupFor still uses the group of the nearest row.
   */
  group: MuscleGroup;
  /**
   * Picks the technique cues and marks cardio. Rows in the 'Cardio' group all carry the 'cardio'
   * movement; keep the two together, because only the movement is checked for table rows.
   */
  movement: Movement;
  /**
   * Besides the weight step, it controls the reminder about a starting weight: a new strength
   * exercise at 0 kg is asked about unless its row says 'bodyweight', where 0 kg is a normal
   * start.
   */
  tool: Tool;
  /** Phrases people type for it; every word of one phrase must appear. */
  aliases: string[];
  /** Many joints at once: done first, heavier, fewer repetitions. */
  compound: boolean;
  /** Held for time (repetitions are seconds); the builder leaves these out. */
  timed?: boolean;
}

/**
 * Puts the name first among the aliases, so a row with an empty list, like the calf raise with
 * dumbbells, can still be found by its full name. Repeating the name in the list does no harm,
 * since matching counts covered words and not phrases. Arguments go by position, and entry and
 * name are both strings, so swapping them would compile. To set timed, compound has to be given
 * first, as the plank does with false, true.
 */
const lift = (
  entry: string,
  name: string,
  group: MuscleGroup,
  movement: Movement,
  tool: Tool,
  aliases: string[],
  compound = false,
  timed = false,
): Lift => ({
  entry,
  name,
  group,
  movement,
  tool,
  aliases: [name, ...aliases],
  compound,
  timed,
});

/**
 * Order matters: findLift replaces its best row only on a higher score, so among equals the
 * earlier row wins, and the common form of a lift belongs before its variants. A longer phrase can
 * still beat an earlier row: "rower wodny" covers one word of the bike and two of the rowing
 * machine, so the latter is chosen. Aliases are split once, when lifts.ts loads, so a row pushed
 * in later would have no phrases and break the search. Choose short aliases with care, as a single
 * matching word already makes namesAnExercise true.
 */
export const LIFTS: Lift[] = [
  lift(
    'back-squat',
    'Przysiad ze sztangą',
    'Nogi',
    'squat',
    'barbell',
    ['przysiad', 'back squat', 'squat'],
    true,
  ),
  lift(
    'goblet-squat',
    'Przysiad goblet z hantlą',
    'Nogi',
    'squat',
    'dumbbell',
    ['goblet', 'przysiad z hantlą'],
    true,
  ),
  lift(
    'bodyweight-squat',
    'Przysiad z masą ciała',
    'Nogi',
    'squat',
    'bodyweight',
    ['przysiad bez obciążenia', 'air squat'],
    true,
  ),
  lift(
    'leg-press',
    'Wypychanie nogami na suwnicy',
    'Nogi',
    'squat',
    'machine',
    ['prasa', 'suwnica', 'leg press', 'wypychanie nogami'],
    true,
  ),
  lift(
    'bulgarian-split-squat',
    'Przysiad bułgarski z hantlami',
    'Nogi',
    'lunge',
    'dumbbell',
    ['bułgarski', 'bulgarian'],
    true,
  ),
  lift(
    'walking-lunge',
    'Wykroki z hantlami',
    'Nogi',
    'lunge',
    'dumbbell',
    ['wykroki', 'wykrok', 'lunge'],
    true,
  ),
  lift(
    'static-lunge',
    'Wykroki w miejscu',
    'Nogi',
    'lunge',
    'bodyweight',
    ['wykroki bez obciążenia'],
    true,
  ),
  lift('lying-leg-curl', 'Uginanie nóg na maszynie', 'Nogi', 'legIso', 'machine', [
    'uginanie nóg',
    'leg curl',
  ]),
  lift('leg-extension', 'Prostowanie nóg na maszynie', 'Nogi', 'legIso', 'machine', [
    'prostowanie nóg',
    'leg extension',
  ]),
  lift('standing-calf-raise', 'Wspięcia na palce', 'Nogi', 'calves', 'bodyweight', [
    'wspięcia',
    'łydki',
    'calf raise',
  ]),
  lift('standing-calf-raise', 'Wspięcia na palce z hantlami', 'Nogi', 'calves', 'dumbbell', []),
  lift(
    'deadlift',
    'Martwy ciąg',
    'Plecy',
    'hinge',
    'barbell',
    ['martwy ciąg', 'deadlift', 'martwy'],
    true,
  ),
  lift(
    'romanian-deadlift',
    'Rumuński martwy ciąg',
    'Nogi',
    'hinge',
    'barbell',
    ['rumuński', 'rdl', 'martwy ciąg na prostych nogach'],
    true,
  ),
  lift(
    'romanian-deadlift',
    'Rumuński martwy ciąg z hantlami',
    'Nogi',
    'hinge',
    'dumbbell',
    ['rumuński z hantlami'],
    true,
  ),
  lift(
    'single-leg-romanian-deadlift',
    'Martwy ciąg na jednej nodze',
    'Nogi',
    'hinge',
    'bodyweight',
    ['na jednej nodze'],
    true,
  ),
  lift(
    'barbell-hip-thrust',
    'Hip thrust ze sztangą',
    'Pośladki',
    'glutes',
    'barbell',
    ['hip thrust', 'wypychanie bioder'],
    true,
  ),
  lift('glute-bridge', 'Most biodrowy', 'Pośladki', 'glutes', 'bodyweight', [
    'most',
    'glute bridge',
    'unoszenie bioder',
  ]),
  lift(
    'barbell-bench-press',
    'Wyciskanie sztangi na ławce płaskiej',
    'Klatka piersiowa',
    'hPush',
    'barbell',
    [
      'wyciskanie sztangi',
      'wyciskanie na ławce',
      'wyciskanie leżąc',
      'bench press',
      'bench',
      'wyciskanie',
    ],
    true,
  ),
  lift(
    'dumbbell-bench-press',
    'Wyciskanie hantli na ławce płaskiej',
    'Klatka piersiowa',
    'hPush',
    'dumbbell',
    ['wyciskanie hantli'],
    true,
  ),
  lift(
    'incline-dumbbell-press',
    'Wyciskanie hantli na ławce skośnej',
    'Klatka piersiowa',
    'hPush',
    'dumbbell',
    ['skośnej', 'wyciskanie skos', 'incline'],
    true,
  ),
  lift(
    'machine-chest-press',
    'Wyciskanie na maszynie',
    'Klatka piersiowa',
    'hPush',
    'machine',
    ['chest press', 'wyciskanie na maszynie'],
    true,
  ),
  lift(
    'push-up',
    'Pompki',
    'Klatka piersiowa',
    'hPush',
    'bodyweight',
    ['pompki', 'pompka', 'push up', 'pushup'],
    true,
  ),
  lift('dumbbell-fly', 'Rozpiętki z hantlami', 'Klatka piersiowa', 'chestIso', 'dumbbell', [
    'rozpiętki',
    'fly',
    'flyes',
  ]),
  lift('cable-crossover', 'Rozpiętki na bramie', 'Klatka piersiowa', 'chestIso', 'cable', [
    'brama',
    'krzyżowanie linek',
  ]),
  lift(
    'overhead-press',
    'Wyciskanie sztangi nad głowę',
    'Barki',
    'vPush',
    'barbell',
    ['nad głowę', 'ohp', 'overhead press', 'żołnierskie', 'military'],
    true,
  ),
  lift(
    'seated-dumbbell-press',
    'Wyciskanie hantli nad głowę',
    'Barki',
    'vPush',
    'dumbbell',
    ['wyciskanie hantli nad głowę', 'wyciskanie hantli siedząc', 'arnold'],
    true,
  ),
  lift(
    'machine-shoulder-press',
    'Wyciskanie nad głowę na maszynie',
    'Barki',
    'vPush',
    'machine',
    ['maszyna na barki', 'shoulder press'],
    true,
  ),
  lift('pike-push-up', 'Pompki w pozycji pike', 'Barki', 'vPush', 'bodyweight', ['pike'], true),
  lift('lateral-raise', 'Unoszenie hantli bokiem', 'Barki', 'shoulderIso', 'dumbbell', [
    'unoszenie bokiem',
    'wznosy bokiem',
    'odwodzenie',
    'lateral raise',
  ]),
  lift('face-pull', 'Face pull na wyciągu', 'Barki', 'rearDelt', 'cable', [
    'face pull',
    'facepull',
  ]),
  lift('rear-delt-fly', 'Odwrotne rozpiętki z hantlami', 'Barki', 'rearDelt', 'dumbbell', [
    'odwrotne rozpiętki',
    'reverse fly',
  ]),
  lift(
    'barbell-row',
    'Wiosłowanie sztangą',
    'Plecy',
    'hPull',
    'barbell',
    ['wiosłowanie', 'barbell row', 'row'],
    true,
  ),
  lift(
    'one-arm-dumbbell-row',
    'Wiosłowanie hantlą',
    'Plecy',
    'hPull',
    'dumbbell',
    ['wiosłowanie hantlą', 'wiosłowanie jednorącz', 'dumbbell row'],
    true,
  ),
  lift(
    'machine-row',
    'Wiosłowanie na maszynie',
    'Plecy',
    'hPull',
    'machine',
    ['wiosłowanie na maszynie', 'machine row'],
    true,
  ),
  lift(
    'seated-cable-row',
    'Przyciąganie linki wyciągu dolnego',
    'Plecy',
    'hPull',
    'cable',
    ['wyciąg dolny', 'wyciągu dolnego', 'seated row', 'przyciąganie linki'],
    true,
  ),
  lift('superman', 'Superman', 'Plecy', 'hPull', 'bodyweight', [
    'superman',
    'unoszenie tułowia leżąc',
  ]),
  lift(
    'inverted-row',
    'Wiosłowanie australijskie',
    'Plecy',
    'hPull',
    'bodyweight',
    ['australijskie', 'inverted row'],
    true,
  ),
  lift(
    'pull-up',
    'Podciąganie na drążku',
    'Plecy',
    'vPull',
    'bodyweight',
    ['podciąganie', 'pull up', 'pullup', 'chin up'],
    true,
  ),
  lift(
    'lat-pulldown',
    'Ściąganie drążka wyciągu górnego',
    'Plecy',
    'vPull',
    'cable',
    [
      'ściąganie drążka',
      'wyciąg górny',
      'wyciągu górnego',
      'lat pulldown',
      'pulldown',
      'ściąganie',
    ],
    true,
  ),
  lift(
    'barbell-curl',
    'Uginanie ramion ze sztangą',
    'Biceps',
    'biceps',
    'barbell',
    ['uginanie ramion', 'biceps', 'curl', 'uginanie przedramion'],
    false,
  ),
  lift('dumbbell-curl', 'Uginanie ramion z hantlami', 'Biceps', 'biceps', 'dumbbell', [
    'uginanie z hantlami',
    'uginanie ramion z hantlami',
  ]),
  lift('hammer-curl', 'Uginanie ramion chwytem młotkowym', 'Biceps', 'biceps', 'dumbbell', [
    'młotkowe',
    'młotek',
    'hammer',
  ]),
  lift('triceps-pushdown', 'Prostowanie ramion na wyciągu', 'Triceps', 'triceps', 'cable', [
    'prostowanie ramion',
    'pushdown',
    'triceps',
    'prostowanie przedramion',
  ]),
  lift(
    'overhead-dumbbell-extension',
    'Wyciskanie francuskie hantli',
    'Triceps',
    'triceps',
    'dumbbell',
    ['francuskie', 'skull crusher'],
  ),
  lift(
    'triceps-dip',
    'Pompki na poręczach',
    'Triceps',
    'triceps',
    'bodyweight',
    ['dipy', 'dips', 'poręcze', 'poręczach'],
    true,
  ),
  lift('diamond-push-up', 'Pompki diamentowe', 'Triceps', 'triceps', 'bodyweight', ['diamentowe']),
  lift('hanging-leg-raise', 'Unoszenie nóg w zwisie', 'Brzuch', 'core', 'bodyweight', [
    'unoszenie nóg',
    'leg raise',
    'zwis',
  ]),
  lift('dead-bug', 'Martwy robak', 'Brzuch', 'core', 'bodyweight', ['dead bug', 'robak']),
  lift('crunch', 'Spięcia brzucha', 'Brzuch', 'core', 'bodyweight', [
    'spięcia',
    'brzuszki',
    'crunch',
  ]),
  lift('plank', 'Deska', 'Brzuch', 'core', 'bodyweight', ['deska', 'plank'], false, true),
  lift(
    'kettlebell-swing',
    'Swing z kettlebell',
    'Całe ciało',
    'hinge',
    'kettlebell',
    ['swing', 'kettlebell', 'kettla'],
    true,
  ),
  lift(
    'burpee',
    'Burpees',
    'Całe ciało',
    'squat',
    'bodyweight',
    ['burpee', 'burpees', 'padnij powstań'],
    true,
  ),
  lift('treadmill-run', 'Bieżnia', 'Cardio', 'cardio', 'machine', [
    'bieżnia',
    'bieżni',
    'treadmill',
  ]),
  lift('stationary-bike', 'Rower stacjonarny', 'Cardio', 'cardio', 'machine', [
    'rower',
    'rowerek',
    'bike',
    'cycling',
  ]),
  lift('elliptical', 'Orbitrek', 'Cardio', 'cardio', 'machine', [
    'orbitrek',
    'elliptical',
    'crosstrainer',
  ]),
  lift('rowing-machine', 'Ergometr wioślarski', 'Cardio', 'cardio', 'machine', [
    'ergometr',
    'wioślarz',
    'rowing machine',
    'rower wodny',
  ]),
  lift('stair-climber', 'Schody', 'Cardio', 'cardio', 'machine', [
    'schody',
    'stepper',
    'stairmaster',
  ]),
  lift('outdoor-run', 'Bieg', 'Cardio', 'cardio', 'bodyweight', [
    'bieg',
    'bieganie',
    'jogging',
    'running',
    'run',
    'trucht',
  ]),
  lift('brisk-walk', 'Szybki marsz', 'Cardio', 'cardio', 'bodyweight', [
    'marsz',
    'spacer',
    'walk',
    'walking',
    'nordic',
  ]),
  lift('jump-rope', 'Skakanka', 'Cardio', 'cardio', 'bodyweight', [
    'skakanka',
    'skakance',
    'jump rope',
  ]),
  lift('swimming', 'Pływanie', 'Cardio', 'cardio', 'bodyweight', ['pływanie', 'basen', 'swimming']),
];
