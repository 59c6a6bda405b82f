// Plain Polish instructions for changing one plan: swap, add, remove and move exercises,
// change sets, repetitions, weight, step and how often the weight goes up. All of them are
// applied or none: an instruction that cannot be applied leaves the plan as it was.
import { number, plural, type Exercise, type Plan } from '@zorp/domain';
import { readLine } from '../plan-text';
import { builtinIndex } from '../sources';
import { LIFTS, findLift, type Lift, type Tool } from './lifts';
import { tidyPlan } from './plans';
import { capitalise, clamp, decimal, fold, quote, round2, sameWord, words } from './words';

export interface Applied {
  /** The changed plan, or the plan as sent when nothing could be applied. */
  plan: Plan;
  /** What was changed, one Polish phrase each, in the order applied. */
  changes: string[];
  /** Why the plan stayed as it was; absent when every instruction was applied. */
  failure?: string;
  /** Whether the text held anything that reads as an instruction at all. */
  understood: boolean;
  /** Parts of the text that read as no instruction, quoted: nothing was done about them. */
  skipped?: string[];
}

/** Parts that ask for nothing: courtesy and thanks around the instructions. */
const NOTHING_ASKED =
  /^(?:prosze|dzieki|dziekuje|ok|okej|tak|super|zorp|i|a|no|to\s+tyle|na\s+razie\s+tyle|z\s+gory\s+dzieki)?[\s,!]*$/;

class Refusal extends Error {
  /** No exercise of the plan has the name: for "dodaj", a sign to add it instead. */
  missing = false;
}
const refuse = (message: string): never => {
  throw new Refusal(message);
};

const VERBS =
  'zamien|wymien|podmien|zmien|zastap|zamiast|dodaj|dodac|dorzuc|dopis|wstaw|usun|wyrzuc|skasuj|wywal|wykresl|przesun|przenies|ustaw|zwieksz|zmniejsz|podnies|obniz|nazwij|zacznij|daj|zrob|zostaw|skroc|wydluz|wrzuc|popraw|swap|replace|add|remove|delete|move|set';
// A new command after "i", "oraz", a comma…; or, after a comma, words and then numbers
// ("4 serie w wiosłowaniu, a wyciskanie 65 kg"), but not a weight alone ("3x10, 40 kg").
// Also: after a comma, a word and then a command ("…, a bieżnię daj na początek"); and before
// any other order, known or not ("…i zaśpiewaj mi coś"), so it is named rather than misread.
const CLAUSE_BREAK = new RegExp(
  String.raw`(?:[,.]|\s+i|\s+oraz|\s+a\s+potem|\s+potem|\s+a\s+takze|\s+a)\s+(?=(?:prosze\s+)?(?:${VERBS})[a-z]*\s)|,\s*(?:a\s+|potem\s+)?(?=[a-z]{3,}[^,\d]*\d)|,\s*(?:a\s+)?(?=[a-z]{3,}(?:\s+[a-z]+){0,3}\s+(?:${VERBS})[a-z]*(?:\s|$))|(?:,|\s+i|\s+a|\s+oraz)\s+(?=[a-z]{3,}(?:aj|ij|uj|yj|nij)(?:\s|$))`,
  'g',
);

/** Applies every instruction of `text` to a copy of `plan`. */
export function applyInstructions(plan: Plan, text: string, newId: () => string): Applied {
  const original = tidyPlan(plan, newId);
  const work: Plan = structuredClone(original);
  const changes: string[] = [];
  const skipped: string[] = [];
  let understood = false;
  try {
    for (const clause of clauses(text)) {
      const op = parseClause(clause.folded, clause.original);
      if (!op) {
        if (!NOTHING_ASKED.test(clause.folded)) skipped.push(quote(clause.original));
        continue;
      }
      understood = true;
      changes.push(...op(work, newId));
    }
  } catch (e) {
    if (!(e instanceof Refusal)) throw e;
    return { plan: original, changes: [], failure: e.message, understood: true };
  }
  if (understood && changes.length === 0) {
    return {
      plan: original,
      changes,
      failure: 'plan już tak wygląda, więc nie było czego zmieniać.',
      understood,
    };
  }
  if (understood && skipped.length) return { plan: work, changes, understood, skipped };
  return { plan: understood ? work : original, changes, understood };
}

interface Clause {
  folded: string;
  original: string;
}

/** Sentences, and within them parts joined by "i", "oraz", "," before a new command. */
function clauses(text: string): Clause[] {
  const out: Clause[] = [];
  const folded = fold(text);
  const cut = (from: number, to: number) => {
    // "…, a potem dodaj": the joining words belong to no instruction.
    const part = folded.slice(from, to);
    const lead = /^\s*(?:(?:a|i|oraz)\s+)?(?:potem|nastepnie|pozniej)?\s*/.exec(part)![0].length;
    const f = part.slice(lead).trim();
    if (f) out.push({ folded: f, original: text.slice(from + lead, from + lead + f.length) });
  };
  const sentence = /[\n;!?]+|(?<!\d)\.(?!\d)/g;
  let start = 0;
  for (const end of [...[...folded.matchAll(sentence)].map((m) => m.index), folded.length]) {
    let from = start;
    const part = folded.slice(start, end);
    for (const m of part.matchAll(CLAUSE_BREAK)) {
      cut(from, start + m.index);
      from = start + m.index + m[0].length;
    }
    cut(from, end);
    start = end + 1;
  }
  return out;
}

type Op = (plan: Plan, newId: () => string) => string[];

const POLITE =
  /^(?:(?:prosze|prosilbym|prosilabym|please|zorp|czy\s+mozesz|mozesz|daj\s+rade)[\s,]+)+/;
const PARAM_WORDS =
  /seri|powt|ruch\b|razy|ciezar|obciaz|skok|progres|przyrost|kilo|\d\s*kg|kg\b|%|\d\s*min|co\s+\S+\s+(?:trening|zalicz|sesj|raz)/;

function parseClause(f0: string, o0: string): Op | undefined {
  const lead = POLITE.exec(f0)?.[0].length ?? 0;
  const f = f0.slice(lead);
  const o = o0.slice(lead);
  let m: RegExpExecArray | null;

  if (
    (m =
      /^(?:zmien\s+nazwe\s+(?:planu\s+)?na|nazwij\s+(?:ten\s+)?(?:plan|go|to)|nowa\s+nazwa(?:\s+planu)?\s*:?)\s+(.+)$/.exec(
        f,
      ))
  ) {
    return renamePlan(o.slice(m.index + m[0].length - m[1].length));
  }
  if ((m = /^(?:zmien\s+nazwe|nazwij)\s+(.+?)\s+(?:na|jako)\s+(.+)$/.exec(f))) {
    const to = o.slice(f.length - m[2].length);
    return renameExercise(m[1], to);
  }

  const verb = /^([a-z]+)/.exec(f)?.[1] ?? '';
  const isAdd = /^(doda[jc]|dorzuc|dopis|wstaw|add|dolacz)/.test(verb);
  const isRemove = /^(usun|wyrzuc|skasuj|wywal|wykresl|remove|delete|drop)/.test(verb);
  const paramWords = /seri|powt|ruch\b|razy|ciezar|obciaz|skok|progres|przyrost/.test(f);
  // "dodaj 5 kg do przysiadu" changes a weight; "dodaj wiosłowanie 3x10 40 kg" adds an exercise.
  const weightOnto = /^\S+\s+(?:o\s+)?\d+(?:[.,]\d+)?\s*(?:kg|%)\s+(?:do|w|we|na)\s/.test(f);

  if (
    (m =
      /^(?:zamien|wymien|przestaw)[a-z]*\s+(?:miejscami|kolejnosc\w*)\s+(.+?)\s+(?:i|z|ze|oraz)\s+(.+)$/.exec(
        f,
      ))
  ) {
    return exchangeOp(m[1], m[2]);
  }
  if (
    !isAdd &&
    !isRemove &&
    (m = /^(?:zamien|wymien|podmien|zmien|swap|replace)[a-z]*\s+(.+)$/.exec(f))
  ) {
    const cut = /\s+(?:na|with|for|->|→)\s+/g;
    if (!paramWords || /\s(?:na|with|for)\s+(?:maszyn|hantl|sztang|wyciag|link|kettl)/.test(f)) {
      const swap = parseSwap(m[1], o.slice(o.length - m[1].length), cut);
      if (swap) return swap;
    } else {
      // "zamień X na Y, 3 serie po 10, 14 kg": a swap whose new exercise brings its numbers,
      // unlike "zmień ciężar w przysiadzie na 60 kg", where no exercise follows "na".
      const swap = parseSwap(m[1], o.slice(o.length - m[1].length), cut, true);
      if (swap) return swap;
    }
  }
  if (
    (m =
      /^zamiast\s+(.+?)\s+(?:daj|zrob|wstaw|wpisz|niech\s+bedzie|chce|bede\s+robic|robie)\s+(.+)$/.exec(
        f,
      ))
  ) {
    return swapOp(m[1], o.slice(o.length - m[2].length));
  }
  if ((m = /^zastap[a-z]*\s+(.+)$/.exec(f))) {
    const swap =
      parseSwap(m[1], o.slice(o.length - m[1].length), /\s+(?:przez|na)\s+/g) ??
      parseSwap(m[1], o.slice(o.length - m[1].length), /\s+/g);
    if (swap) return swap;
  }

  const where = placement(f);
  if (isAdd) {
    const body = where ? f.slice(0, where.start) : f;
    const rest = o
      .slice(verb.length, body.length)
      .replace(/^\s*(?:do\s+planu|jeszcze|tez|nowe\s+cwiczenie)\s+/i, '');
    // "dorzuć mi motywacji": no numbers and no exercise either table knows is no exercise.
    if (!/\d/.test(rest) && !paramWords && !knownExercise(rest)) return undefined;
    const add = addOp(rest, where);
    if (!paramWords && !weightOnto) return add;
    // "dodaj serię do przysiadu" changes an exercise; "dodaj 3 serie po 10 pompek" adds one.
    const change = paramOp(f);
    if (!change) return add;
    return (plan, newId) => {
      try {
        return change(plan, newId);
      } catch (e) {
        if (!(e instanceof Refusal && e.missing)) throw e;
      }
      try {
        return add(plan, newId);
      } catch (e) {
        // Neither reading works: the missing exercise is the clearer thing to say.
        if (e instanceof Refusal) return refuse(missingMessage(plan, f.slice(verb.length)));
        throw e;
      }
    };
  }
  // "…, a unoszenie bokiem usuń": the exercise first, the order last.
  if (!isRemove && (m = /^(.+?)\s+(?:usun|wyrzuc|skasuj|wywal)[a-z]*$/.exec(f))) {
    return removeOp(m[1]);
  }
  if (isRemove && !paramWords) {
    const target = f
      .slice(verb.length)
      .replace(/^\s*(?:z\s+planu|cwiczenie(?!\s+(?:nr\s*)?\d))\s+/, '')
      .replace(/\s+z\s+planu$/, '');
    return removeOp(target);
  }
  if (where && !paramWords) {
    const body = f
      .slice(0, where.start)
      .replace(/^(?:przesun|przenies|move|daj|wstaw|postaw|ustaw)[a-z]*\s+/, '');
    if (body.trim()) return moveOp(body, where);
  }
  if ((m = /^zacznij\s+(?:trening\s+|plan\s+)?od\s+(.+)$/.exec(f))) {
    return moveOp(m[1], { to: { at: 'start' } });
  }
  if (PARAM_WORDS.test(f) || /(?<!\d)\d{1,3}\s*x\s*\d/.test(f) || PER_SET.test(f))
    return paramOp(f);
  return undefined;
}

// ---- finding the exercise a phrase means ----

const STOP = new Set(
  'w we z ze na do o i od dla przy po za cwiczenie cwiczenia cwiczeniu cwiczen seria serie serii serie serię powtorzen powtorzenia powtorzenie powt kg kilo ciezar ciezaru ciezarze obciazenie obciazenia skok skoku planie planu plan moim moj mojego tym to ten te ta tego mi mnie prosze zwieksz zmniejsz ustaw zmien daj jedna jedno jeden wiecej mniej wszystkie kazdym kazdy wszystkich liczbe liczba razy trening treningu treningi zaliczenia zaliczen zaliczenie progres progresje progresja potem tez jeszcze the in of for a'.split(
    ' ',
  ),
);

/** The words that can name an exercise; a name is never longer than this, so more are noise. */
function contentWords(phrase: string): string[] {
  return words(phrase)
    .filter((w) => !STOP.has(w) && !/^\d/.test(w))
    .slice(0, 16);
}

const ORDINALS: [RegExp, number][] = [
  [/\b(?:pierwsz\w*|1\.)/, 0],
  [/\b(?:drugi\w*|2\.)/, 1],
  [/\b(?:trzeci\w*|3\.)/, 2],
  [/\b(?:czwart\w*|4\.)/, 3],
  [/\b(?:piat\w*|5\.)/, 4],
  [/\b(?:szost\w*|6\.)/, 5],
];

/** How well a phrase names an exercise: the count of its words found in the name. */
const EQUIPMENT_WORD = /^(?:sztang|hantl|hantel|maszyn|wyciag|link|kettl|suwnic)/;

/**
 * How well a phrase names an exercise: the count of its words found in the name. Equipment
 * the name does not have rules it out: "wyciskanie hantli" is not "Wyciskanie sztangi".
 */
function score(phrase: string[], name: string): number {
  const nameWords = words(name);
  const found = phrase.filter((w) => nameWords.some((n) => sameWord(w, n)));
  const otherTool = phrase.some((w) => EQUIPMENT_WORD.test(w) && !found.includes(w));
  return otherTool ? 0 : found.length;
}

// "dodaj wyciskanie Arnolda i daj je przed bieżnią": a pronoun means the exercise named last.
const PRONOUN = /^(?:je|ja|go|to|nia|nie|jego|niego|tamto|tamten|tamta|tamte|tego|ten|te)$/;
const lastNamed = new WeakMap<Plan, string>();

function named(plan: Plan, index: number): number {
  lastNamed.set(plan, plan.exercises[index].id);
  return index;
}

/** The position of the exercise a phrase means; refuses when none or several fit. */
function resolve(plan: Plan, phrase: string): number {
  const f = fold(phrase).trim();
  const xs = plan.exercises;
  if (PRONOUN.test(f)) {
    const at = xs.findIndex((e) => e.id === lastNamed.get(plan));
    if (at < 0) refuse(`nie wiem, które ćwiczenie znaczy ${quote(phrase)} — napisz jego nazwę.`);
    return at;
  }
  return named(plan, resolveName(plan, phrase));
}

function resolveName(plan: Plan, phrase: string): number {
  const f = fold(phrase).trim();
  const xs = plan.exercises;
  if (/\bostatni\w*/.test(f) && /cwicz|^\s*ostatni\w*\s*$/.test(f)) return xs.length - 1;
  if (/cwicz/.test(f) || /^\s*\S+\s*$/.test(f)) {
    for (const [re, i] of ORDINALS)
      if (re.test(f) && contentWords(f).length <= 1) {
        if (i < xs.length) return i;
        refuse(
          `plan ma tylko ${xs.length} ${plural(xs.length, 'ćwiczenie', 'ćwiczenia', 'ćwiczeń')}.`,
        );
      }
    const nr = /cwiczeni\w*\s+(?:nr\s*|numer\s*)?(\d+)/.exec(f);
    if (nr) {
      const i = Number(nr[1]) - 1;
      if (i >= 0 && i < xs.length) return i;
      refuse(
        `plan ma tylko ${xs.length} ${plural(xs.length, 'ćwiczenie', 'ćwiczenia', 'ćwiczeń')}.`,
      );
    }
  }
  const wanted = contentWords(f);
  if (wanted.length === 0) refuse(`nie wiem, o które ćwiczenie chodzi w ${quote(phrase)}.`);
  let scores = xs.map((e) => score(wanted, e.name));
  if (Math.max(...scores) === 0) {
    // "prasa" for "Wypychanie nogami na suwnicy": the same entry of the exercise table.
    const lift = findLift(phrase);
    scores = xs.map((e) => (lift && findLift(e.name) === lift ? 1 : 0));
  }
  const best = Math.max(...scores);
  const found = scores.flatMap((s, i) => (s === best && best > 0 ? [i] : []));
  if (found.length === 1) return found[0];
  if (found.length === 0) {
    const missing = new Refusal(missingMessage(plan, phrase));
    missing.missing = true;
    throw missing;
  }
  const names = found.map((i) => `„${xs[i].name}”`);
  return refuse(
    `pasuje kilka ćwiczeń: ${names.slice(0, -1).join(', ')} i ${names.at(-1)}. Napisz, które.`,
  );
}

function missingMessage(plan: Plan, phrase: string): string {
  const named = contentWords(phrase).join(' ') || phrase;
  return `w planie „${plan.name}” nie ma ćwiczenia ${quote(named)}.`;
}

/** Resolution without refusing: for choosing among several readings of one sentence. */
function tryResolve(plan: Plan, phrase: string): { index: number; score: number } | undefined {
  try {
    const index = resolve(plan, phrase);
    return { index, score: score(contentWords(phrase), plan.exercises[index].name) };
  } catch (e) {
    if (e instanceof Refusal) return undefined;
    throw e;
  }
}

// ---- swapping ----

const TOOL_WORDS: [RegExp, Tool, string][] = [
  [/^(?:maszyn|suwnic)/, 'machine', 'na maszynie'],
  [/^(?:hantl|hantel)/, 'dumbbell', 'z hantlami'],
  [/^sztang/, 'barbell', 'ze sztangą'],
  [/^(?:wyciag|link|bram)/, 'cable', 'na wyciągu'],
  [/^(?:kettl|odwaznik)/, 'kettlebell', 'z kettlebell'],
  [
    /^(?:mase\s+ciala|masa\s+ciala|bez\s+sprzetu|bez\s+obciazenia|wlasne\s+cialo)/,
    'bodyweight',
    'bez sprzętu',
  ],
];

/**
 * "zamień X na Y": of the places where the sentence can be cut, the one whose first part
 * best names an exercise of the plan ("wyciskanie na ławce na pompki" cuts at the second "na").
 */
function parseSwap(f: string, o: string, cutAt: RegExp, named = false): Op | undefined {
  // The exercise comes first and is a few words long: the first cuts are the only candidates.
  const cuts = [...f.matchAll(cutAt)]
    .slice(0, 8)
    .filter((c) => !named || namesAnExercise(f.slice(0, c.index), f.slice(c.index + c[0].length)));
  if (cuts.length === 0) return undefined;
  return (plan, newId) => {
    let best: { from: string; to: string; score: number } | undefined;
    for (const c of cuts) {
      const from = f.slice(0, c.index);
      const to = o.slice(c.index + c[0].length).trim();
      if (!to) continue;
      const hit = tryResolve(plan, from);
      if (hit && (!best || hit.score > best.score)) best = { from, to, score: hit.score };
    }
    if (!best) {
      // No reading names an exercise: let the first one say why.
      resolve(plan, f.slice(0, cuts[0].index));
      return [];
    }
    return swapOp(best.from, best.to)(plan, newId);
  };
}

/** With numbers about: the part before "na" names no number and the part after starts with a name. */
function namesAnExercise(from: string, to: string): boolean {
  const param = /seri|powt|ciezar|obciaz|skok|progres|przyrost|\d/;
  return !param.test(from) && /^[a-z]{3,}/.test(to) && !param.test(/^\S+/.exec(to)![0]);
}

function swapOp(fromPhrase: string, toText: string): Op {
  return (plan, newId) => {
    const i = resolve(plan, fromPhrase);
    const old = plan.exercises[i];
    const typed = cleanTyped(toText);
    if (!typed) refuse(`napisz, na jakie ćwiczenie zamienić „${old.name}”.`);
    // "face pull 3x15 20 kg": the new exercise's name and the numbers it comes with.
    const read = /\d/.test(typed) ? readLine(typed).exercise : undefined;
    const target = read?.name ?? typed;
    const tool = TOOL_WORDS.find(([re]) => re.test(fold(target)));
    let name: string;
    let lift: Lift | undefined;
    if (tool) {
      // "zamień wiosłowanie na maszynę": the same movement on other equipment.
      const base = findLift(old.name);
      lift = base && LIFTS.find((l) => l.movement === base.movement && l.tool === tool[1]);
      if (!lift) refuse(`nie znam wersji „${old.name}” ${tool[2]}. Napisz nazwę ćwiczenia.`);
      name = lift!.name;
    } else {
      lift = wholeLift(target);
      name = lift?.name ?? capitalise(target).slice(0, 80);
    }
    if (fold(name) === fold(old.name)) refuse(`„${old.name}” już jest w planie.`);
    const cardio = lift?.movement === 'cardio';
    const next: Exercise = cardio
      ? cardioExercise(newId(), name, old.kind === 'cardio' ? (old.duration ?? old.reps) : 20)
      : {
          id: newId(),
          name,
          group: lift?.group ?? catalogueGroup(name) ?? read?.group ?? '',
          kind: 'strength',
          sets: read?.sets ?? (old.kind === 'cardio' ? 3 : old.sets),
          weight: read?.weight ?? 0,
          reps: read?.reps ?? (old.kind === 'cardio' ? 8 : old.reps),
          step: lift ? stepOf(lift.tool) : old.kind === 'cardio' ? 2.5 : old.step,
          every: old.every,
          ...(read?.targets
            ? { targets: [...read.targets] }
            : old.kind === 'cardio'
              ? {}
              : old.targets
                ? { targets: [...old.targets] }
                : {}),
          successes: 0,
          // The rest stays with the slot; the bar comes with the new exercise's equipment.
          ...(old.kind !== 'cardio' && old.rest !== undefined ? { rest: old.rest } : {}),
          ...(lift ? { barbell: lift.tool === 'barbell' } : {}),
        };
    plan.exercises[i] = next;
    named(plan, i);
    if (cardio) return [`zamieniłem „${old.name}” na „${name}”`];
    const numbers = read ? ` ${describe(next)}` : '';
    const free = next.weight > 0 || lift?.tool === 'bodyweight';
    return [`zamieniłem „${old.name}” na „${name}”${numbers}${free ? '' : startWeightNote(name)}`];
  };
}

/** A table entry only when it accounts for every word typed, else the typed name stands. */
function wholeLift(text: string): Lift | undefined {
  const lift = findLift(text);
  if (!lift) return undefined;
  const typed = contentWords(text);
  const known = lift.aliases.flatMap(words);
  return typed.every((w) => known.some((k) => sameWord(w, k))) ? lift : undefined;
}

/** A name the lifts table or the catalogue knows something about. */
function knownExercise(text: string): boolean {
  return !!findLift(text) || builtinIndex().lookup(text).kind !== 'none';
}

/** The catalogue's muscle group of a name it is sure of. */
function catalogueGroup(name: string): string | undefined {
  const match = builtinIndex().lookup(name);
  return match.kind === 'sure' ? match.entry.category : undefined;
}

/** Said whenever a new exercise starts at 0 kg, so the user gives it a weight. */
function startWeightNote(name: string): string {
  return ` — ciężar startowy to 0 kg, napisz, od jakiego zacząć, np. „${name} 20 kg”`;
}

function cleanTyped(text: string): string {
  return text
    .trim()
    .replace(/^[„"'“”]+|[„"'“”.,!?]+$/g, '')
    .trim();
}

function stepOf(tool: Tool): number {
  return tool === 'dumbbell' || tool === 'kettlebell' ? 2 : 2.5;
}

function cardioExercise(id: string, name: string, minutes: number): Exercise {
  return {
    id,
    name,
    group: 'Cardio',
    kind: 'cardio',
    sets: 1,
    weight: 0,
    reps: minutes,
    step: 0.25,
    every: 1,
    targets: [minutes],
    successes: 0,
    duration: minutes,
    intensity: 'Umiarkowana',
  };
}

// ---- adding, removing, moving ----

type Where =
  { at: 'start' } | { at: 'end' } | { before: string } | { after: string } | { index: number };

/** "na początek", "na koniec", "przed X", "po X", "na 2. miejsce" at the end of a sentence. */
function placement(f: string): { start: number; to: Where } | undefined {
  const rules: [RegExp, (m: RegExpExecArray) => Where][] = [
    [
      /\s+(?:na\s+(?:sam\s+)?(?:poczat\w*|start|przod)|jako\s+pierwsz\w*)$/,
      () => ({ at: 'start' }),
    ],
    [/\s+(?:na\s+(?:sam\s+)?(?:koniec|koncu|tyl)|jako\s+ostatni\w*)$/, () => ({ at: 'end' })],
    [/\s+na\s+(\d+)\.?\s*(?:miejsce|pozycj\w*)$/, (m) => ({ index: Number(m[1]) - 1 })],
    [/\s+przed\s+([a-z].*)$/, (m) => ({ before: m[1] })],
    [/\s+(?:po|za)\s+(?!\d)([a-z].*)$/, (m) => ({ after: m[1] })],
  ];
  for (const [re, to] of rules) {
    const m = re.exec(f);
    if (m) return { start: m.index, to: to(m) };
  }
  return undefined;
}

function position(plan: Plan, where: Where | undefined, moving?: number): number {
  const n = plan.exercises.length;
  if (!where || 'at' in where) return where?.at === 'start' ? 0 : n;
  if ('index' in where) return clamp(where.index, 0, n);
  const anchor = resolve(plan, 'before' in where ? where.before : where.after);
  if (anchor === moving) refuse('ćwiczenie nie może stać obok samego siebie.');
  return 'before' in where ? anchor : anchor + 1;
}

function placeText(plan: Plan, where: Where | undefined, at: number): string {
  if (!where || ('at' in where && where.at === 'end')) return 'na koniec';
  if ('at' in where) return 'na początek';
  if ('index' in where) return `na miejsce ${at + 1}`;
  if ('before' in where) return `przed „${plan.exercises[at + 1]?.name}”`;
  return `za „${plan.exercises[at - 1]?.name}”`;
}

function addOp(text: string, where: { to: Where } | undefined): Op {
  return (plan, newId) => {
    const typed = cleanTyped(text);
    if (!/\p{L}/u.test(typed))
      refuse('napisz, jakie ćwiczenie dodać, np. „dodaj wiosłowanie 3x10 40 kg”.');
    if (plan.exercises.length >= 100) refuse('plan ma już 100 ćwiczeń — więcej się nie zmieści.');
    const reading = readLine(typed);
    const read = reading.exercise ?? reading.nameless?.('');
    if (!read && reading.problem && /\d/.test(typed))
      refuse(`${reading.problem} (${quote(typed)}).`);
    const name = read?.name ?? capitalise(typed.replace(/\s+/g, ' ')).slice(0, 80);
    const lift = wholeLift(name);
    const finalName = lift?.name ?? name;
    let exercise: Exercise;
    if (read?.kind === 'cardio' || (!read && lift?.movement === 'cardio')) {
      exercise = cardioExercise(newId(), finalName, read?.duration ?? 20);
      if (read?.distance !== undefined) exercise.distance = read.distance;
      if (read?.intensity) exercise.intensity = read.intensity;
    } else {
      exercise = {
        id: newId(),
        name: finalName,
        group: lift?.group ?? catalogueGroup(finalName) ?? read?.group ?? '',
        kind: 'strength',
        sets: read?.sets ?? 3,
        weight: read?.weight ?? 0,
        reps: read?.reps ?? 8,
        step: lift ? stepOf(lift.tool) : 2.5,
        every: 1,
        targets: read?.targets ?? [8, 8, 8],
        successes: 0,
      };
    }
    // Without a place named, strength work goes before the cardio that closes a plan.
    const beforeCardio =
      !where && exercise.kind === 'strength' ? cardioTail(plan) : plan.exercises.length;
    const at = where ? position(plan, where.to) : beforeCardio;
    plan.exercises.splice(at, 0, exercise);
    named(plan, at);
    const place =
      !where && at < plan.exercises.length - 1
        ? `przed „${plan.exercises[at + 1].name}”`
        : placeText(plan, where?.to, at);
    const zero =
      exercise.kind === 'strength' && exercise.weight === 0 && lift?.tool !== 'bodyweight';
    return [
      `dodałem „${exercise.name}” ${describe(exercise)} ${place}${zero ? startWeightNote(exercise.name) : ''}`,
    ];
  };
}

/** Where the cardio at the end of a plan begins (the plan's length when it ends otherwise). */
function cardioTail(plan: Plan): number {
  let at = plan.exercises.length;
  while (at > 0 && plan.exercises[at - 1].kind === 'cardio') at--;
  return at;
}

function removeOp(phrase: string): Op {
  return (plan) => {
    // "usuń przysiad i martwy ciąg": each named exercise goes. After a comma may come a
    // remark instead ("usuń przysiad, boli mnie kolano"): a part that names nothing is skipped.
    const list = phrase.replace(/^[^:]*:\s*(?=\S)/, '');
    const found: number[] = [];
    list.split(/\s*,\s*/).forEach((piece, k) => {
      const parts = piece.split(/\s+(?:i|oraz|a\s+takze)\s+/).filter((p) => p.trim());
      if (k > 0 && parts.every((p) => !tryResolve(plan, p))) return;
      for (const p of parts.length > 1 ? parts : [piece]) found.push(resolve(plan, p));
    });
    const gone = [...new Set(found)].map((i) => plan.exercises[i]);
    if (gone.length >= plan.exercises.length)
      refuse(
        plan.exercises.length === 1
          ? `„${plan.exercises[0].name}” to jedyne ćwiczenie — plan musi mieć co najmniej jedno.`
          : 'plan musi mieć co najmniej jedno ćwiczenie.',
      );
    plan.exercises = plan.exercises.filter((e) => !gone.includes(e));
    return gone.map((e) => `usunąłem „${e.name}”`);
  };
}

function exchangeOp(first: string, second: string): Op {
  return (plan) => {
    const i = resolve(plan, first);
    const j = resolve(plan, second);
    if (i === j) refuse('ćwiczenie nie może zamienić się miejscem samo ze sobą.');
    const xs = plan.exercises;
    [xs[i], xs[j]] = [xs[j], xs[i]];
    return [`zamieniłem miejscami „${xs[j].name}” i „${xs[i].name}”`];
  };
}

function moveOp(phrase: string, where: { to: Where }): Op {
  return (plan) => {
    const i = resolve(plan, phrase);
    const at = position(plan, where.to, i);
    const [moving] = plan.exercises.splice(i, 1);
    const to = at > i ? at - 1 : at;
    plan.exercises.splice(clamp(to, 0, plan.exercises.length), 0, moving);
    const placed = plan.exercises.indexOf(moving);
    if (placed === i) return [];
    return [`przesunąłem „${moving.name}” ${placeText(plan, where.to, placed)}`];
  };
}

function renamePlan(text: string): Op {
  return (plan) => {
    const name = cleanTyped(text).slice(0, 80).trim();
    if (!name) refuse('napisz nową nazwę planu.');
    if (name === plan.name) return [];
    plan.name = name;
    return [`nowa nazwa planu: „${name}”`];
  };
}

function renameExercise(phrase: string, text: string): Op {
  return (plan) => {
    const i = resolve(plan, phrase);
    const name = cleanTyped(text).slice(0, 80).trim();
    if (!name) refuse('napisz nową nazwę ćwiczenia.');
    const old = plan.exercises[i].name;
    if (name === old) return [];
    // A new name is the same training: the count of successes stays.
    plan.exercises[i] = { ...plan.exercises[i], name };
    return [`„${old}” nazywa się teraz „${name}”`];
  };
}

// ---- sets, repetitions, weight, step ----

const NUMBER_WORDS: [RegExp, string][] = [
  [/\bjedn\w*\b/g, '1'],
  [/\b(?:dwie|dwa|dwoch)\b/g, '2'],
  [/\b(?:trzy|trzech)\b/g, '3'],
  [/\b(?:cztery|czterech)\b/g, '4'],
  [/\b(?:piec|pieciu)\b/g, '5'],
  [/\b(?:szesc|szesciu)\b/g, '6'],
  [/\bdrugi\w*\b/g, '2'],
  [/\btrzeci\w*\b/g, '3'],
  [/\bczwart\w*\b/g, '4'],
];

const UP = /\b(?:zwieksz\w*|podnies\w*|doda[jc]\w*|dorzuc\w*|wiecej|ciezej|increase|plus)\b/;
const DOWN =
  /\b(?:zmniejsz\w*|obniz\w*|odejmij\w*|zdejmij\w*|zabierz\w*|usun\w*|mniej|lzej|spusc\w*|decrease|minus)\b/;
/** Words that make a bare number an amount to add or take away: "dodaj 2 serie". */
const BY = /\b(?:doda[jc]\w*|dorzuc\w*|usun\w*|odejmij\w*|zdejmij\w*|zabierz\w*|wiecej|mniej)\b/;

type Amount = { to: number } | { by: number };

interface Change {
  /** Repetitions per set as written "10/8/8/6": one set each. */
  targets?: number[];
  sets?: Amount;
  reps?: Amount;
  weight?: Amount | { percent: number } | { steps: number };
  step?: number;
  every?: number;
  minutes?: Amount;
}

const NUM = String.raw`([+-]?(?<!\d)\d{1,6}(?:[.,]\d{1,3})?)`;
/** A number that follows its word: "serii w przysiadzie do 5", "ciężar na 80". */
const after = (word: string, not: string) =>
  new RegExp(
    String.raw`(?:${word})\w*(?:\s+[^\s\d]+){0,3}?\s+(?:na|do|o)\s+${NUM}(?![\d.,]|\s*(?:${not}))`,
  );

const PER_SET = /(?<![\d.,])(\d{1,3}(?:\s*\/\s*\d{1,3}){1,11})(?![\d.,])/;

function paramOp(f: string): Op | undefined {
  let t = ` ${f} `;
  for (const [re, digit] of NUMBER_WORDS) t = t.replace(re, digit);
  const direction = DOWN.test(t) ? -1 : UP.test(t) ? 1 : 0;
  const byWords = BY.test(t);

  /** The number of a match as a new value or as a change, by the words around it. */
  const amount = (m: RegExpExecArray, raw: string): Amount => {
    const at = m.index + m[0].indexOf(raw);
    const prep = /\b(o|do|na)\s*$/.exec(t.slice(0, at))?.[1];
    const value = decimal(raw.replace(/^\+/, ''));
    if (/^[+-]/.test(raw)) return { by: value };
    if (prep === 'o' || (byWords && prep !== 'do' && prep !== 'na')) {
      if (!direction) refuse('napisz, czy zwiększyć, czy zmniejszyć.');
      return { by: direction * value };
    }
    return { to: value };
  };
  const find = (...res: RegExp[]) => {
    for (const re of res) {
      const m = re.exec(t);
      if (m) return amount(m, m[1]);
    }
    return undefined;
  };

  const change: Change = {};
  const perSet = PER_SET.exec(t);
  if (perSet) {
    change.targets = perSet[1].split('/').map((n) => Number(n.trim()));
    t = t.replace(perSet[1], ' ');
  }
  const pair = /(\d{1,2})\s*x\s*(\d{1,3})/.exec(t);
  if (pair) {
    change.sets = { to: Number(pair[1]) };
    change.reps = { to: Number(pair[2]) };
  }
  change.sets ??=
    find(new RegExp(String.raw`${NUM}\s*seri`), after('seri', 'kg|%|powt|min')) ??
    (/seri/.test(t) && direction ? { by: direction } : undefined);
  const each = /\bpo\s+(\d{1,3})\b(?!\s*(?:kg|%|min|seri|[.,]\d))/.exec(t);
  if (change.sets && each) change.reps ??= { to: Number(each[1]) };
  change.reps ??=
    find(
      new RegExp(String.raw`${NUM}\s*(?:powt|ruch|reps?\b)`),
      after('powt|ruch', 'kg|%|seri|min'),
    ) ?? (/powt|ruch/.test(t) && direction ? { by: direction } : undefined);

  if (/skok|progres|przyrost|krok/.test(t)) {
    const m = new RegExp(String.raw`(?:skok|progres|przyrost|krok)\D*?${NUM}`).exec(t);
    if (m) change.step = Math.abs(decimal(m[1]));
  } else {
    const weightWords = /ciezar|obciaz/.test(t);
    const percent = new RegExp(String.raw`${NUM}\s*%`).exec(t);
    change.weight =
      find(new RegExp(String.raw`${NUM}\s*(?:kg|kilo)`)) ??
      (weightWords ? find(after('ciezar|obciaz', 'seri|powt|%|min')) : undefined);
    if (!change.weight && percent && (weightWords || direction)) {
      if (!direction) refuse('napisz, czy ciężar zwiększyć, czy zmniejszyć.');
      change.weight = { percent: direction * Math.abs(decimal(percent[1])) };
    }
    if (!change.weight && weightWords && direction && !/\bco\s/.test(t))
      change.weight = { steps: direction };
  }
  const every = /\bco\s+(\d+)?\s*(?:trening|zalicz|sesj|raz)/.exec(t);
  if (every) change.every = every[1] ? Number(every[1]) : 1;
  change.minutes = find(new RegExp(String.raw`${NUM}\s*min`));

  for (const key of Object.keys(change) as (keyof Change)[])
    if (change[key] === undefined) delete change[key];
  if (Object.keys(change).length === 0) return undefined;

  const everywhere = /\b(?:wszystk\w*|wszedzie|kazd\w*)\b/.test(t);
  const phrase = f
    .replace(
      /\b(?:ustaw|zmien|zwieksz|zmniejsz|podnies|obniz|dodaj|dorzuc|odejmij|zdejmij|zabierz|usun|daj|zrob|liczb|ilosc)\w*/g,
      ' ',
    )
    .replace(/[+-]?\d+(?:[.,]\d+)?(?:\s*x\s*\d+)?/g, ' ');
  return (plan) => {
    const indexes = everywhere ? plan.exercises.map((_, i) => i) : [resolve(plan, phrase)];
    return indexes.flatMap((i) => changeExercise(plan, i, change, everywhere));
  };
}

const apply = (a: Amount, current: number) => ('to' in a ? a.to : current + a.by);

function changeExercise(plan: Plan, i: number, c: Change, everywhere: boolean): string[] {
  const old = plan.exercises[i];
  const e: Exercise = { ...old, targets: old.targets ? [...old.targets] : undefined };
  if (!e.targets) delete e.targets;
  const said: string[] = [];
  const label = `„${old.name}”`;
  if (old.kind === 'cardio') {
    if (c.minutes === undefined) {
      if (everywhere) return [];
      refuse(`${label} to cardio — zmienię w nim tylko czas, np. „${old.name} 30 min”.`);
    }
    const minutes = apply(c.minutes!, old.duration ?? old.reps);
    if (!Number.isInteger(minutes) || minutes < 1 || minutes > 600)
      refuse('czas cardio może wynosić od 1 do 600 min.');
    if (minutes === old.duration) return [];
    Object.assign(e, { duration: minutes, reps: minutes, targets: [minutes], successes: 0 });
    plan.exercises[i] = e;
    return [`${label}: ${minutes} min (było ${old.duration ?? old.reps} min)`];
  }
  const targets = () =>
    e.targets && e.targets.length === e.sets
      ? e.targets
      : Array.from({ length: e.sets }, () => e.reps);

  if (c.targets !== undefined) {
    const list = c.targets;
    if (c.sets !== undefined && apply(c.sets, e.sets) !== list.length)
      refuse(`podaj po jednej liczbie powtórzeń na każdą serię, np. „${list.join('/')}”.`);
    if (list.some((n) => n < 1 || n > 600)) refuse('powtórzeń w serii może być od 1 do 600.');
    const before = targets().join('/');
    e.sets = list.length;
    e.targets = [...list];
    e.reps = list[0];
    if (list.join('/') !== before || e.sets !== old.sets)
      said.push(
        `${list.length} ${plural(list.length, 'seria', 'serie', 'serii')}: ${list.join('/')} powtórzeń (było ${before})`,
      );
  } else if (c.sets !== undefined) {
    const sets = apply(c.sets, e.sets);
    if (!Number.isInteger(sets) || sets < 1 || sets > 12) refuse('serii może być od 1 do 12.');
    const current = targets();
    // New sets take the repetitions of the exercise, as the plan editor does.
    e.targets = Array.from({ length: sets }, (_, k) => current[k] ?? e.reps);
    e.sets = sets;
    if (sets !== old.sets)
      said.push(`${sets} ${plural(sets, 'seria', 'serie', 'serii')} (było ${old.sets})`);
  }
  if (c.reps !== undefined && c.targets === undefined) {
    const reps = apply(c.reps, e.reps);
    if (!Number.isInteger(reps) || reps < 1 || reps > 600)
      refuse('powtórzeń w serii może być od 1 do 600.');
    const before = (old.targets && old.targets.length === old.sets ? old.targets : [old.reps]).join(
      ' / ',
    );
    const prior = targets().join(' / ');
    e.reps = reps;
    e.targets = Array.from({ length: e.sets }, () => reps);
    if (e.targets.join(' / ') !== prior)
      said.push(
        `${reps} ${plural(reps, 'powtórzenie', 'powtórzenia', 'powtórzeń')} w serii (było ${before})`,
      );
  }
  if (c.weight !== undefined) {
    let weight: number;
    if ('percent' in c.weight) weight = Math.round(e.weight * (1 + c.weight.percent / 100) * 4) / 4;
    else if ('steps' in c.weight) weight = e.weight + c.weight.steps * e.step;
    else weight = apply(c.weight, e.weight);
    weight = round2(weight);
    if (weight < 0) refuse(`ciężar ${label} nie może spaść poniżej 0 kg.`);
    if (weight > 1000) refuse('ciężar może wynosić najwyżej 1000 kg.');
    e.weight = weight;
    if (weight !== old.weight)
      said.push(`${number(weight, 2)} kg (było ${number(old.weight, 2)} kg)`);
  }
  if (c.step !== undefined) {
    if (c.step < 0.25 || c.step > 100) refuse('skok ciężaru może wynosić od 0,25 do 100 kg.');
    e.step = c.step;
    if (c.step !== old.step)
      said.push(`skok ${number(c.step, 2)} kg (był ${number(old.step, 2)} kg)`);
  }
  if (c.every !== undefined) {
    if (c.every < 1 || c.every > 12) refuse('ciężar może rosnąć co 1 do 12 zaliczeń.');
    e.every = c.every;
    if (c.every !== old.every)
      said.push(
        `ciężar w górę co ${c.every} ${plural(c.every, 'zaliczenie', 'zaliczenia', 'zaliczeń')} (było co ${old.every})`,
      );
  }
  if (
    c.minutes !== undefined &&
    said.length === 0 &&
    c.sets === undefined &&
    c.reps === undefined
  ) {
    if (everywhere) return [];
    refuse(`${label} to ćwiczenie siłowe — czas w minutach zmienię tylko w cardio.`);
  }
  if (said.length === 0) return [];
  // What is trained changed, so the count toward the next step starts again.
  e.successes = 0;
  plan.exercises[i] = e;
  return [`${label}: ${said.join(', ')}`];
}

/** "3 × 10, 40 kg" or "20 min" for a message. */
export function describe(e: Exercise): string {
  if (e.kind === 'cardio') return `${e.duration ?? e.reps} min`;
  const t = e.targets && e.targets.length === e.sets ? e.targets : [e.reps];
  const reps = new Set(t).size === 1 ? `${e.sets} × ${t[0]}` : `${e.sets} serie: ${t.join(' / ')}`;
  return `${reps}, ${number(e.weight, 2)} kg`;
}
