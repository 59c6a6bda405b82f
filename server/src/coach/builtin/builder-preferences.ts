// What the plan builder's questionnaire allows and asks for: the equipment at hand, the
// limitations that rule lifts out, the lifts and equipment the user likes or dislikes, and the
// muscle groups to train first.
import type { BuilderPreferences } from '../engine/types';
import { LIFTS, findLift, type Lift, type MuscleGroup, type Tool } from './lifts';
import { fold, sameWord, words } from './words';

const EQUIPMENT: [RegExp, Tool[], boolean][] = [
  [/dom|bez\s+sprzetu|brak\s+sprzetu|masa\s+ciala/, ['bodyweight'], false],
  [/hantl|lawk/, ['dumbbell', 'bodyweight'], false],
];

/** Words of limitations and the movements or lifts they rule out. */
const LIMITS: [RegExp, (l: Lift) => boolean][] = [
  [
    /kolan|lakotk|wiezadl|acl/,
    (l) =>
      l.movement === 'lunge' ||
      [
        'Prostowanie nóg na maszynie',
        'Burpees',
        'Skakanka',
        'Bieg',
        'Przysiad ze sztangą',
      ].includes(l.name),
  ],
  [
    /kregoslup|ledzw|dysk|przepuklin|plecy\s+bol|bol\w*\s+plec|krzyz/,
    (l) =>
      (l.tool === 'barbell' && ['hinge', 'squat', 'hPull'].includes(l.movement)) ||
      l.name === 'Swing z kettlebell' ||
      l.name === 'Burpees',
  ],
  [
    /bark|ramie|ramion|obojcz|rotator/,
    (l) =>
      l.movement === 'vPush' ||
      l.name === 'Pompki na poręczach' ||
      l.name === 'Wyciskanie sztangi na ławce płaskiej',
  ],
  [/nadgarst/, (l) => l.name.startsWith('Pompki') || l.name === 'Burpees'],
  [/lokc|lokie/, (l) => l.movement === 'triceps' && l.name !== 'Prostowanie ramion na wyciągu'],
  [/biodr/, (l) => l.movement === 'lunge'],
  [
    /skak|bez\s+biegania|stawy|nadwag|otylo/,
    (l) => ['Burpees', 'Skakanka', 'Bieg'].includes(l.name),
  ],
  [/ciaz/, (l) => l.movement === 'core' || l.name === 'Burpees'],
];

export interface Filter {
  tools: Tool[];
  bar: boolean;
  excluded: (l: Lift) => boolean;
}

export function equipmentFilter(p: BuilderPreferences): Filter {
  const t = fold(p.equipment);
  const [, tools, bar] = EQUIPMENT.find(([re]) => re.test(t)) ?? [
    null,
    ['barbell', 'dumbbell', 'machine', 'cable', 'bodyweight', 'kettlebell'] as Tool[],
    true,
  ];
  const disliked = dislikedPhrases(p.likes);
  const limits = fold(p.limitations);
  const limitRules = LIMITS.filter(([re]) => re.test(limits)).map(([, rule]) => rule);
  // A limitation may also name the exercise itself: "bez martwego ciągu", "nie mogę robić przysiadów".
  const limitPhrases = dislikedPhrases(p.limitations);
  const droppedTools = [...disliked, ...limitPhrases].flatMap(toolsIn);
  const excluded = (l: Lift) =>
    limitRules.some((rule) => rule(l)) ||
    droppedTools.includes(l.tool) ||
    [...disliked, ...limitPhrases].some((phrase) => names(phrase, l));
  return { tools: tools.filter((x) => !droppedTools.includes(x)), bar, excluded };
}

const NOT =
  /\b(?:bez|nie\s+lubi\w*|nie\s+chc\w*|nie\s+moge|nie\s+moz\w*|nie\s+rob\w*|nie\s+znosz\w*|nienawidz\w*|pomin\w*|omin\w*|unika\w*|wyklucz\w*|zakaz\w*|odpada\w*|precz\s+z)\b/;
const LIKE = /\b(?:lubi\w*|uwielbiam|chce|chcialbym|chcialabym|wol\w*|prefer\w*|kocham)\b/;

function pieces(text: string): string[] {
  return fold(text)
    .split(/[,.;\n!?]+|\s+(?:ale|a)\s+/)
    .map((x) => x.trim())
    .filter(Boolean);
}

/** The parts of a text that name what to leave out: "bez martwego ciągu", "nie lubię wykroków". */
function dislikedPhrases(text: string): string[] {
  return pieces(text).flatMap((piece) => {
    const m = NOT.exec(piece);
    return m ? [piece.slice(m.index + m[0].length).trim()].filter(Boolean) : [];
  });
}

export function likedLifts(text: string): { lifts: Set<Lift>; tools: Tool[] } {
  const liked = pieces(text).flatMap((piece) => {
    if (NOT.test(piece)) return [];
    const m = LIKE.exec(piece);
    return m ? [piece.slice(m.index + m[0].length)] : [];
  });
  const lifts = new Set(liked.flatMap((phrase) => LIFTS.filter((l) => names(phrase, l))));
  return { lifts, tools: liked.flatMap(toolsIn) };
}

const TOOLS: [RegExp, Tool][] = [
  [/\bsztang/, 'barbell'],
  [/\bhantl|\bhantel/, 'dumbbell'],
  [/\bmaszyn/, 'machine'],
  [/\bwyciag|\blink/, 'cable'],
  [/\bkettl|\bodwazni/, 'kettlebell'],
];

/** Equipment named on its own ("bez sztangi"), not as part of an exercise's name. */
function toolsIn(phrase: string): Tool[] {
  const w = words(phrase);
  if (w.length > 2) return [];
  return TOOLS.filter(([re]) => re.test(phrase)).map(([, tool]) => tool);
}

const FILLER = new Set([
  'z',
  'ze',
  'na',
  'w',
  'do',
  'i',
  'robic',
  'robienia',
  'cwiczen',
  'cwiczenia',
  'zadnych',
  'zadnego',
  'mi',
  'mnie',
  'sie',
]);

/** Whether a phrase names the lift: each of its words is in the lift's name, or the table says so. */
function names(phrase: string, l: Lift): boolean {
  const typed = words(phrase).filter((w) => !FILLER.has(w) && w.length > 1);
  if (typed.length === 0) return false;
  const own = words(l.name);
  if (typed.every((w) => own.some((n) => sameWord(w, n)))) return true;
  return (
    findLift(phrase) === l &&
    l.aliases.some((a) => words(a).every((w) => typed.some((t) => sameWord(w, t))))
  );
}

const GROUPS: [RegExp, MuscleGroup[]][] = [
  [/klat/, ['Klatka piersiowa']],
  [/plec|grzbiet/, ['Plecy']],
  [/bark/, ['Barki']],
  [/bicep/, ['Biceps']],
  [/tricep/, ['Triceps']],
  [/ramion|rece|rak\b/, ['Biceps', 'Triceps']],
  [/nog|uda|ud\b|lydk/, ['Nogi']],
  [/posladk|pupa|pupy|tylek|glute/, ['Pośladki']],
  [/brzuch|core|korpus/, ['Brzuch']],
];

export function priorityGroups(text: string): MuscleGroup[] {
  const t = fold(text);
  if (
    /cal\w*\s+cial|fbw|wszystk/.test(t) &&
    !GROUPS.some(([re]) => re.test(t.replace(/cal\w*\s+cial\w*/, '')))
  )
    return [];
  return GROUPS.filter(([re]) => re.test(t)).flatMap(([, groups]) => groups);
}
