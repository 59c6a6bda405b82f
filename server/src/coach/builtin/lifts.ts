// A small table of common exercises: the names the coach writes, the names people type,
// and what the plan builder needs to pick them (movement, muscle group, equipment).
import { sameWord, words } from './words';

/** The plan editor's muscle-group choices. */
export type MuscleGroup =
  | 'Klatka piersiowa'
  | 'Plecy'
  | 'Barki'
  | 'Biceps'
  | 'Triceps'
  | 'Nogi'
  | 'Pośladki'
  | 'Brzuch'
  | 'Całe ciało'
  | 'Cardio';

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

export type Tool = 'barbell' | 'dumbbell' | 'machine' | 'cable' | 'bodyweight' | 'kettlebell';

export interface Lift {
  name: string;
  group: MuscleGroup;
  movement: Movement;
  tool: Tool;
  /** Phrases people type for it; every word of one phrase must appear. */
  aliases: string[];
  /** Many joints at once: done first, heavier, fewer repetitions. */
  compound: boolean;
  /** Held for time (repetitions are seconds); the builder leaves these out. */
  timed?: boolean;
}

// These need a bar or parallel bars, which a home without equipment lacks.
const ON_A_BAR = new Set([
  'Podciąganie na drążku',
  'Pompki na poręczach',
  'Unoszenie nóg w zwisie',
]);

export function needsBar(l: Lift): boolean {
  return ON_A_BAR.has(l.name);
}

const lift = (
  name: string,
  group: MuscleGroup,
  movement: Movement,
  tool: Tool,
  aliases: string[],
  compound = false,
  timed = false,
): Lift => ({ name, group, movement, tool, aliases: [name, ...aliases], compound, timed });

export const LIFTS: Lift[] = [
  lift(
    'Przysiad ze sztangą',
    'Nogi',
    'squat',
    'barbell',
    ['przysiad', 'back squat', 'squat'],
    true,
  ),
  lift(
    'Przysiad goblet z hantlą',
    'Nogi',
    'squat',
    'dumbbell',
    ['goblet', 'przysiad z hantlą'],
    true,
  ),
  lift(
    'Przysiad z masą ciała',
    'Nogi',
    'squat',
    'bodyweight',
    ['przysiad bez obciążenia', 'air squat'],
    true,
  ),
  lift(
    'Wypychanie nogami na suwnicy',
    'Nogi',
    'squat',
    'machine',
    ['prasa', 'suwnica', 'leg press', 'wypychanie nogami'],
    true,
  ),
  lift(
    'Przysiad bułgarski z hantlami',
    'Nogi',
    'lunge',
    'dumbbell',
    ['bułgarski', 'bulgarian'],
    true,
  ),
  lift('Wykroki z hantlami', 'Nogi', 'lunge', 'dumbbell', ['wykroki', 'wykrok', 'lunge'], true),
  lift('Wykroki w miejscu', 'Nogi', 'lunge', 'bodyweight', ['wykroki bez obciążenia'], true),
  lift('Uginanie nóg na maszynie', 'Nogi', 'legIso', 'machine', ['uginanie nóg', 'leg curl']),
  lift('Prostowanie nóg na maszynie', 'Nogi', 'legIso', 'machine', [
    'prostowanie nóg',
    'leg extension',
  ]),
  lift('Wspięcia na palce', 'Nogi', 'calves', 'bodyweight', ['wspięcia', 'łydki', 'calf raise']),
  lift('Wspięcia na palce z hantlami', 'Nogi', 'calves', 'dumbbell', []),
  lift('Martwy ciąg', 'Plecy', 'hinge', 'barbell', ['martwy ciąg', 'deadlift', 'martwy'], true),
  lift(
    'Rumuński martwy ciąg',
    'Nogi',
    'hinge',
    'barbell',
    ['rumuński', 'rdl', 'martwy ciąg na prostych nogach'],
    true,
  ),
  lift(
    'Rumuński martwy ciąg z hantlami',
    'Nogi',
    'hinge',
    'dumbbell',
    ['rumuński z hantlami'],
    true,
  ),
  lift('Martwy ciąg na jednej nodze', 'Nogi', 'hinge', 'bodyweight', ['na jednej nodze'], true),
  lift(
    'Hip thrust ze sztangą',
    'Pośladki',
    'glutes',
    'barbell',
    ['hip thrust', 'wypychanie bioder'],
    true,
  ),
  lift('Most biodrowy', 'Pośladki', 'glutes', 'bodyweight', [
    'most',
    'glute bridge',
    'unoszenie bioder',
  ]),
  lift(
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
    'Wyciskanie hantli na ławce płaskiej',
    'Klatka piersiowa',
    'hPush',
    'dumbbell',
    ['wyciskanie hantli'],
    true,
  ),
  lift(
    'Wyciskanie hantli na ławce skośnej',
    'Klatka piersiowa',
    'hPush',
    'dumbbell',
    ['skośnej', 'wyciskanie skos', 'incline'],
    true,
  ),
  lift(
    'Wyciskanie na maszynie',
    'Klatka piersiowa',
    'hPush',
    'machine',
    ['chest press', 'wyciskanie na maszynie'],
    true,
  ),
  lift(
    'Pompki',
    'Klatka piersiowa',
    'hPush',
    'bodyweight',
    ['pompki', 'pompka', 'push up', 'pushup'],
    true,
  ),
  lift('Rozpiętki z hantlami', 'Klatka piersiowa', 'chestIso', 'dumbbell', [
    'rozpiętki',
    'fly',
    'flyes',
  ]),
  lift('Rozpiętki na bramie', 'Klatka piersiowa', 'chestIso', 'cable', [
    'brama',
    'krzyżowanie linek',
  ]),
  lift(
    'Wyciskanie sztangi nad głowę',
    'Barki',
    'vPush',
    'barbell',
    ['nad głowę', 'ohp', 'overhead press', 'żołnierskie', 'military'],
    true,
  ),
  lift(
    'Wyciskanie hantli nad głowę',
    'Barki',
    'vPush',
    'dumbbell',
    ['wyciskanie hantli nad głowę', 'wyciskanie hantli siedząc', 'arnold'],
    true,
  ),
  lift(
    'Wyciskanie nad głowę na maszynie',
    'Barki',
    'vPush',
    'machine',
    ['maszyna na barki', 'shoulder press'],
    true,
  ),
  lift('Pompki w pozycji pike', 'Barki', 'vPush', 'bodyweight', ['pike'], true),
  lift('Unoszenie hantli bokiem', 'Barki', 'shoulderIso', 'dumbbell', [
    'unoszenie bokiem',
    'wznosy bokiem',
    'odwodzenie',
    'lateral raise',
  ]),
  lift('Face pull na wyciągu', 'Barki', 'rearDelt', 'cable', ['face pull', 'facepull']),
  lift('Odwrotne rozpiętki z hantlami', 'Barki', 'rearDelt', 'dumbbell', [
    'odwrotne rozpiętki',
    'reverse fly',
  ]),
  lift(
    'Wiosłowanie sztangą',
    'Plecy',
    'hPull',
    'barbell',
    ['wiosłowanie', 'barbell row', 'row'],
    true,
  ),
  lift(
    'Wiosłowanie hantlą',
    'Plecy',
    'hPull',
    'dumbbell',
    ['wiosłowanie hantlą', 'wiosłowanie jednorącz', 'dumbbell row'],
    true,
  ),
  lift(
    'Wiosłowanie na maszynie',
    'Plecy',
    'hPull',
    'machine',
    ['wiosłowanie na maszynie', 'machine row'],
    true,
  ),
  lift(
    'Przyciąganie linki wyciągu dolnego',
    'Plecy',
    'hPull',
    'cable',
    ['wyciąg dolny', 'wyciągu dolnego', 'seated row', 'przyciąganie linki'],
    true,
  ),
  lift('Superman', 'Plecy', 'hPull', 'bodyweight', ['superman', 'unoszenie tułowia leżąc']),
  lift(
    'Wiosłowanie australijskie',
    'Plecy',
    'hPull',
    'bodyweight',
    ['australijskie', 'inverted row'],
    true,
  ),
  lift(
    'Podciąganie na drążku',
    'Plecy',
    'vPull',
    'bodyweight',
    ['podciąganie', 'pull up', 'pullup', 'chin up'],
    true,
  ),
  lift(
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
    'Uginanie ramion ze sztangą',
    'Biceps',
    'biceps',
    'barbell',
    ['uginanie ramion', 'biceps', 'curl', 'uginanie przedramion'],
    false,
  ),
  lift('Uginanie ramion z hantlami', 'Biceps', 'biceps', 'dumbbell', [
    'uginanie z hantlami',
    'uginanie ramion z hantlami',
  ]),
  lift('Uginanie ramion chwytem młotkowym', 'Biceps', 'biceps', 'dumbbell', [
    'młotkowe',
    'młotek',
    'hammer',
  ]),
  lift('Prostowanie ramion na wyciągu', 'Triceps', 'triceps', 'cable', [
    'prostowanie ramion',
    'pushdown',
    'triceps',
    'prostowanie przedramion',
  ]),
  lift('Wyciskanie francuskie hantli', 'Triceps', 'triceps', 'dumbbell', [
    'francuskie',
    'skull crusher',
  ]),
  lift(
    'Pompki na poręczach',
    'Triceps',
    'triceps',
    'bodyweight',
    ['dipy', 'dips', 'poręcze', 'poręczach'],
    true,
  ),
  lift('Pompki diamentowe', 'Triceps', 'triceps', 'bodyweight', ['diamentowe']),
  lift('Unoszenie nóg w zwisie', 'Brzuch', 'core', 'bodyweight', [
    'unoszenie nóg',
    'leg raise',
    'zwis',
  ]),
  lift('Martwy robak', 'Brzuch', 'core', 'bodyweight', ['dead bug', 'robak']),
  lift('Spięcia brzucha', 'Brzuch', 'core', 'bodyweight', ['spięcia', 'brzuszki', 'crunch']),
  lift('Deska', 'Brzuch', 'core', 'bodyweight', ['deska', 'plank'], false, true),
  lift(
    'Swing z kettlebell',
    'Całe ciało',
    'hinge',
    'kettlebell',
    ['swing', 'kettlebell', 'kettla'],
    true,
  ),
  lift(
    'Burpees',
    'Całe ciało',
    'squat',
    'bodyweight',
    ['burpee', 'burpees', 'padnij powstań'],
    true,
  ),
  lift('Bieżnia', 'Cardio', 'cardio', 'machine', ['bieżnia', 'bieżni', 'treadmill']),
  lift('Rower stacjonarny', 'Cardio', 'cardio', 'machine', ['rower', 'rowerek', 'bike', 'cycling']),
  lift('Orbitrek', 'Cardio', 'cardio', 'machine', ['orbitrek', 'elliptical', 'crosstrainer']),
  lift('Ergometr wioślarski', 'Cardio', 'cardio', 'machine', [
    'ergometr',
    'wioślarz',
    'rowing machine',
    'rower wodny',
  ]),
  lift('Schody', 'Cardio', 'cardio', 'machine', ['schody', 'stepper', 'stairmaster']),
  lift('Bieg', 'Cardio', 'cardio', 'bodyweight', [
    'bieg',
    'bieganie',
    'jogging',
    'running',
    'run',
    'trucht',
  ]),
  lift('Szybki marsz', 'Cardio', 'cardio', 'bodyweight', [
    'marsz',
    'spacer',
    'walk',
    'walking',
    'nordic',
  ]),
  lift('Skakanka', 'Cardio', 'cardio', 'bodyweight', ['skakanka', 'skakance', 'jump rope']),
  lift('Pływanie', 'Cardio', 'cardio', 'bodyweight', ['pływanie', 'basen', 'swimming']),
];

const aliasWords = new Map(LIFTS.map((l) => [l, l.aliases.map(words)]));

/** How well a phrase matches a text: the count of its words found there, 0 when one is missing. */
export function phraseScore(phrase: string[], text: string[]): number {
  return phrase.every((w) => text.some((t) => sameWord(w, t))) ? phrase.length : 0;
}

/** The positions of the typed words that one of the lift's phrases accounts for. */
function coverage(l: Lift, typed: string[]): number {
  const covered = new Set<number>();
  for (const phrase of aliasWords.get(l)!) {
    if (phraseScore(phrase, typed) === 0) continue;
    typed.forEach((t, i) => {
      if (phrase.some((w) => sameWord(w, t))) covered.add(i);
    });
  }
  return covered.size;
}

/**
 * The table entry a text names: the one whose phrases account for most of the typed words,
 * so "wyciskanie hantli nad głowę" finds the overhead press and not the bench press.
 * Ties go to the entry listed first (the common barbell form).
 */
export function findLift(text: string): Lift | undefined {
  const typed = words(text);
  let best: Lift | undefined;
  let bestScore = 0;
  for (const l of LIFTS) {
    const score = coverage(l, typed);
    if (score > bestScore) {
      best = l;
      bestScore = score;
    }
  }
  return best;
}

export function isCardioName(name: string): boolean {
  return findLift(name)?.movement === 'cardio';
}

/** Weight step that the equipment allows: plates go by 2.5 kg, dumbbells by 2 kg. */
export function stepFor(tool: Tool): number {
  return tool === 'dumbbell' || tool === 'kettlebell' ? 2 : 2.5;
}
