// Plain Polish instructions for changing one plan: swap, add, remove and move exercises,
// change sets, repetitions (also per set, "10/10/8/8"), weight, step and how often the weight
// goes up. Each part of a message is applied on its own; a part that cannot be applied is
// named with the reason, and the rest still goes through.
import { number, plural, type Exercise, type Plan } from '@zorp/domain';
import { readLine } from '../plan-text';
import { knownExercise } from './known';
import { LIFTS, findLift, type Lift, type Tool } from './lifts';
import { tidyPlan } from './plans';
import { capitalise, clamp, decimal, fold, quote, round2, sameWord, words } from './words';

export interface Applied {
  /** The changed plan, or the plan as sent when nothing could be applied. */
  plan: Plan;
  /** What was changed, one Polish phrase each, in the order applied. */
  changes: string[];
  /** The parts of the message left undone, each quoting its words and saying why. */
  unapplied?: string[];
  /** Things to say about what was applied: a new exercise that starts at 0 kg. */
  notes?: string[];
  /** Why the plan stayed as it was; absent when something was applied. */
  failure?: string;
  /** Whether the text held anything that reads as an instruction at all. */
  understood: boolean;
}

class Refusal extends Error {
  /** No exercise of the plan has the name: for "dodaj", a sign to add it instead. */
  missing = false;
}
const refuse = (message: string): never => {
  throw new Refusal(message);
};

const VERBS =
  'zamien|wymien|podmien|zmien|zastap|zamiast|dodaj|dodac|dorzuc|dopis|wstaw|usun|wyrzuc|skasuj|wywal|wykresl|przesun|przenies|ustaw|zwieksz|zmniejsz|podnies|obniz|nazwij|zacznij|daj|zrob|wrzuc|postaw|zmiejsz|swap|replace|add|remove|delete|move|set';
// A new command after "i", "oraz", a comma…; or, after a comma, words and then numbers
// ("4 serie w wiosłowaniu, a wyciskanie 65 kg"), but not a weight alone ("3x10, 40 kg").
const CLAUSE_BREAK = new RegExp(
  String.raw`(?:[,.]|\s+i|\s+oraz|\s+a\s+potem|\s+potem|\s+a\s+takze|\s+a)\s+(?=(?:prosze\s+)?(?:${VERBS})[a-z]*\s)|,\s*(?:a\s+|potem\s+)?(?=[a-z]{3,}[^,\d]*\d)|,\s*(?:a\s+)?(?:potem\s+)?(?=(?:[a-z][^,\d]*\s)?(?:usun|wyrzuc|wywal|zamien|wymien|przesun)[a-z]*(?:\s|$))`,
  'g',
);

/**
 * The exercises the last applied part named, for "je", "to", "ją" in the next one. Set for
 * the span of one `applyInstructions` call, which runs synchronously.
 */
let spoken: { named: string[]; touched: string[]; created: string[] } = {
  named: [],
  touched: [],
  created: [],
};

/** Applies every instruction of `text` to a copy of `plan`, each part on its own. */
export function applyInstructions(plan: Plan, text: string, newId: () => string): Applied {
  const original = tidyPlan(plan, newId);
  let work: Plan = structuredClone(original);
  const changes: string[] = [];
  const unapplied: string[] = [];
  const refusals: string[] = [];
  const notes: string[] = [];
  let understood = false;
  spoken = { named: [], touched: [], created: [] };
  for (const clause of clauses(text)) {
    const { folded, original: said } = withoutPlanName(clause, original.name);
    if (!folded) continue;
    let op: Op | undefined;
    try {
      op = parseClause(folded, said);
    } catch (e) {
      // Some readings refuse as they parse ("zmień ciężar o 5 kg": up or down?).
      if (!(e instanceof Refusal)) throw e;
      const message = e.message;
      op = () => refuse(message);
    }
    if (!op) {
      if (looksLikeInstruction(folded)) unapplied.push(`Nie zrozumiałem: ${quote(said, 80)}`);
      continue;
    }
    understood = true;
    const trial = structuredClone(work);
    spoken.touched = [];
    spoken.created = [];
    try {
      const done = op(trial, newId);
      work = trial;
      changes.push(...done);
      spoken.named = spoken.created.length ? spoken.created : spoken.touched;
      spoken.named = spoken.named.filter((id) => work.exercises.some((e) => e.id === id));
    } catch (e) {
      if (!(e instanceof Refusal)) throw e;
      refusals.push(e.message);
      unapplied.push(`${quote(said, 80)} — ${e.message}`);
    }
  }
  spoken = { named: [], touched: [], created: [] };
  // Said once for the final version: a later part may have set the weight already.
  notes.push(...startNotes(original, work));
  if (changes.length > 0) return { plan: work, changes, unapplied, notes, understood };
  let failure: string | undefined;
  if (refusals.length === 1 && unapplied.length === 1) failure = refusals[0];
  else if (unapplied.length) failure = unapplied.join('; ') + '.';
  else if (understood) failure = 'plan już tak wygląda, więc nie było czego zmieniać.';
  return { plan: original, changes, unapplied, notes: [], failure, understood };
}

/** A part that asks for something: a verb of change, numbers or words of sets and weights. */
function looksLikeInstruction(f: string): boolean {
  return (
    new RegExp(String.raw`^(?:(?:prosze|mozesz|zorp)\s+)?(?:${VERBS})`).test(f) ||
    /\d/.test(f) ||
    PARAM_WORDS.test(f) ||
    /^(?:przestaw|postaw|wrzuc|wstaw|zostaw|zrob|wez)/.test(f)
  );
}

/** "w planie Push", "w tym planie": the plan is the one being edited, so the words go. */
function withoutPlanName(clause: Clause, planName: string): Clause {
  const name = fold(planName.trim()).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const re = new RegExp(
    String.raw`(?:^|\s)(?:w|we|z|ze|do|dla)\s+(?:tym\s+|moim\s+|swoim\s+|calym\s+)?planie(?:\s+[„"]?${name}[”"]?(?![a-z0-9]))?`,
  );
  const m = re.exec(clause.folded);
  if (!m) return clause;
  const cut = (s: string) =>
    (s.slice(0, m.index) + ' ' + s.slice(m.index + m[0].length)).replace(/\s+/g, ' ').trim();
  return { folded: cut(clause.folded), original: cut(clause.original) };
}

/** A strength exercise the last part brought in at 0 kg: say it and ask for the start. */
function startNotes(before: Plan, after: Plan): string[] {
  const old = new Set(before.exercises.map((e) => e.id));
  return after.exercises
    .filter(
      (e) =>
        !old.has(e.id) &&
        e.kind === 'strength' &&
        e.weight === 0 &&
        wholeLift(e.name)?.tool !== 'bodyweight',
    )
    .map(
      (e) =>
        `„${e.name}” zaczyna od 0 kg — napisz, z jakim ciężarem zaczynasz, np. „${e.name} 20 kg”.`,
    );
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
    const f = folded.slice(from, to).trim();
    if (f) {
      const lead = folded.slice(from, to).length - folded.slice(from, to).trimStart().length;
      out.push({ folded: f, original: text.slice(from + lead, from + lead + f.length) });
    }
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
  /^(?:(?:prosze|prosilbym|prosilabym|please|zorp|czy\s+mozesz|mozesz|daj\s+rade|a|i|oraz|potem|nastepnie|pozniej|takze|tez|jeszcze|na\s+koniec\s+(?=\S+\s))[\s,]+)+/;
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
    const swap = parseSwap(m[1], o.slice(o.length - m[1].length), /\s+(?:na|with|for|->|→)\s+/g);
    if (swap) return swap;
  }
  if (
    (m =
      /^zamiast\s+(.+?)\s+(?:daj|zrob|wstaw|wpisz|niech\s+bedzie|chce|bede\s+robic|robie)\s+(.+)$/.exec(
        f,
      ))
  ) {
    return swapOp(m[1], o.slice(o.length - m[2].length));
  }
  // "daj wiosłowanie hantlą zamiast wiosłowania sztangą": the new one first.
  if (
    (m = /^(?:daj|wstaw|wpisz|zrob|chce|wole|robie|bede\s+robic)\w*\s+(.+?)\s+zamiast\s+(.+)$/.exec(
      f,
    )) &&
    !SETTING_WORDS.test(f) &&
    namesSomething(m[1])
  ) {
    return swapOp(
      m[2],
      o.slice(m.index + m[0].indexOf(m[1]), m.index + m[0].indexOf(m[1]) + m[1].length),
    );
  }
  // The exercise first, the verb after it: "wiosłowanie zamień na T-bar", "rower usuń".
  if (
    (m = /^([a-z].*?)\s+(?:zamien|wymien|podmien)\w*\s+na\s+(.+)$/.exec(f)) &&
    !SETTING_WORDS.test(m[1])
  ) {
    return swapOp(m[1], o.slice(o.length - m[2].length));
  }
  if (
    (m = /^([a-z][^,\d]*?)\s+(?:usun|wyrzuc|wywal|skasuj)\w*$/.exec(f)) &&
    !SETTING_WORDS.test(m[1]) &&
    !new RegExp(`^(?:${VERBS})`).test(m[1])
  ) {
    return removeOp(m[1]);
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
    const add = addList(rest, where) ?? addOp(rest, where);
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
      .replace(
        /^(?:przesun|przenies|move|daj|wstaw|postaw|ustaw|zrob|wrzuc|przestaw)[a-z]*\s+/,
        '',
      );
    if (body.trim()) return moveOp(body, where);
  }
  if ((m = /^zacznij\s+(?:trening\s+|plan\s+)?od\s+(.+)$/.exec(f))) {
    return moveOp(m[1], { to: { at: 'start' } });
  }
  if (PARAM_WORDS.test(f) || /(?<!\d)\d{1,3}\s*x\s*\d|\d\s*\/\s*\d/.test(f)) return paramOp(f);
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

const PRONOUNS = new Set(
  'je ja jego go mu jej jemu nim niego niej nich nie nimi ich im to tego temu tym te ta ten oba obu obydwa obydwie obie one ono'.split(
    ' ',
  ),
);
const PRONOUN_FILLER = new Set(
  'w we z ze do na przy dla cwiczenie cwiczenia cwiczeniu tez jeszcze'.split(' '),
);

/** "je", "to", "ją": the exercises the previous part named, when the phrase is only that. */
export function pronounTargets(plan: Plan, phrase: string): number[] | undefined {
  // "daj im 14 kg": the words of numbers and settings are not part of the name.
  const ws = words(phrase).filter(
    (w) => !PRONOUN_FILLER.has(w) && !/^\d/.test(w) && (PRONOUNS.has(w) || !STOP.has(w)),
  );
  if (ws.length === 0 || ws.length > 2 || !ws.every((w) => PRONOUNS.has(w))) return undefined;
  const found = spoken.named
    .map((id) => plan.exercises.findIndex((e) => e.id === id))
    .filter((i) => i >= 0);
  if (found.length === 0)
    refuse(`nie wiem, o które ćwiczenie chodzi w ${quote(phrase)} — napisz jego nazwę.`);
  return found;
}

/**
 * The position of the exercise a phrase means; refuses when none or several fit. An anchor
 * ("przed bieżnią") is not what the part is about, so "je" later does not mean it.
 */
function resolve(plan: Plan, phrase: string, anchor = false): number {
  const i = resolveIndex(plan, phrase);
  if (!anchor) spoken.touched.push(plan.exercises[i].id);
  return i;
}

function resolveIndex(plan: Plan, phrase: string): number {
  const pronoun = pronounTargets(plan, phrase);
  if (pronoun) return pronoun[pronoun.length - 1];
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
    const index = resolveIndex(plan, phrase);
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
function parseSwap(f: string, o: string, cutAt: RegExp): Op | undefined {
  // The exercise comes first and is a few words long: the first cuts are the only candidates.
  // "zmień ciężar w przysiadzie na 80" and "zmień przysiad na 5x5" change numbers, not exercises.
  const cuts = [...f.matchAll(cutAt)]
    .slice(0, 8)
    .filter(
      (c) =>
        !SETTING_WORDS.test(f.slice(0, c.index)) && namesSomething(f.slice(c.index + c[0].length)),
    );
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

/** Words of sets, repetitions and weight: a phrase with them is about numbers. */
const SETTING_WORDS = /seri|powt|ruch\b|razy|ciezar|obciaz|skok|progres|przyrost|kilo|\bkg\b/;

/** Whether a phrase holds a name beside its numbers: "wyciskanie arnolda 3x10", not "5x5". */
function namesSomething(f: string): boolean {
  const rest = f
    .replace(/\d+(?:[.,]\d+)?/g, ' ')
    .replace(/\b(?:seri\w*|powt\w*|po|x|kg|kilo\w*|razy|ruch\w*|min\w*|w|we|na|i|z|ze|do)\b/g, ' ');
  return /[a-z]{3,}/.test(rest);
}

function swapOp(fromPhrase: string, toText: string): Op {
  return (plan, newId) => {
    const i = resolve(plan, fromPhrase);
    const old = plan.exercises[i];
    const typed = cleanTyped(toText);
    if (!typed) refuse(`napisz, na jakie ćwiczenie zamienić „${old.name}”.`);
    // "na wyciskanie Arnolda, 3 serie po 10, 14 kg": the numbers are the new exercise's.
    const reading = /\d/.test(typed) ? readLine(typed) : {};
    const read = reading.exercise;
    if (!read && reading.problem) refuse(`${reading.problem} (${quote(typed)}).`);
    const target = read?.name ?? typed;
    const tool = TOOL_WORDS.find(([re]) => re.test(fold(target)));
    let name: string;
    let lift: Lift | undefined;
    let known = knownExercise(capitalise(target).slice(0, 80));
    if (tool && !wholeLift(target)) {
      // "zamień wiosłowanie na maszynę": the same movement on other equipment.
      const base = findLift(old.name);
      lift = base && LIFTS.find((l) => l.movement === base.movement && l.tool === tool[1]);
      if (!lift) refuse(`nie znam wersji „${old.name}” ${tool[2]}. Napisz nazwę ćwiczenia.`);
      name = lift!.name;
      known = knownExercise(name);
    } else {
      name = known.name;
    }
    if (fold(name) === fold(old.name)) refuse(`„${old.name}” już jest w planie.`);
    const cardio = read ? read.kind === 'cardio' : known.cardio;
    const next: Exercise = cardio
      ? cardioExercise(
          newId(),
          name,
          read?.duration ?? (old.kind === 'cardio' ? (old.duration ?? old.reps) : 20),
        )
      : {
          id: newId(),
          name,
          group: known.group || (read?.group ?? ''),
          kind: 'strength',
          sets: read?.sets ?? (old.kind === 'cardio' ? 3 : old.sets),
          weight: read?.weight ?? 0,
          reps: read?.reps ?? (old.kind === 'cardio' ? 8 : old.reps),
          step: known.lift || known.tool ? known.step : old.kind === 'cardio' ? 2.5 : old.step,
          every: old.every,
          ...(read?.targets
            ? { targets: [...read.targets] }
            : old.kind === 'cardio'
              ? {}
              : old.targets
                ? { targets: [...old.targets] }
                : {}),
          successes: 0,
        };
    if (cardio && read?.distance !== undefined) next.distance = read.distance;
    if (cardio && read?.intensity) next.intensity = read.intensity;
    plan.exercises[i] = next;
    spoken.created.push(next.id);
    return [`zamieniłem „${old.name}” na „${name}” (${describe(next)})`];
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
  const anchor = resolve(plan, 'before' in where ? where.before : where.after, true);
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

function beforeClosingCardio(plan: Plan): Where | undefined {
  const xs = plan.exercises;
  let i = xs.length;
  while (i > 0 && xs[i - 1].kind === 'cardio') i--;
  return i < xs.length && i > 0 ? { index: i } : undefined;
}

/** "dodaj wiosłowanie 3x10 i podciąganie 3x6": each named exercise is added, in order. */
function addList(text: string, where: { to: Where } | undefined): Op | undefined {
  const pieces = text.split(/\s*,\s*|\s+(?:i|oraz)\s+/).filter((p) => p.trim());
  if (pieces.length < 2 || !pieces.every((p) => namesSomething(fold(p)) && /\d/.test(p)))
    return undefined;
  const ordered =
    where && 'at' in where.to && where.to.at === 'start' ? [...pieces].reverse() : pieces;
  const ops = ordered.map((p) => addOp(p, where));
  return (plan, newId) => ops.flatMap((op) => op(plan, newId));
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
    const known = knownExercise(name);
    const finalName = known.name;
    let exercise: Exercise;
    if (read?.kind === 'cardio' || (!read && known.cardio)) {
      exercise = cardioExercise(newId(), finalName, read?.duration ?? 20);
      if (read?.distance !== undefined) exercise.distance = read.distance;
      if (read?.intensity) exercise.intensity = read.intensity;
    } else {
      exercise = {
        id: newId(),
        name: finalName,
        group: known.group || (read?.group ?? ''),
        kind: 'strength',
        sets: read?.sets ?? 3,
        weight: read?.weight ?? 0,
        reps: read?.reps ?? 8,
        step: known.step,
        every: 1,
        targets: read?.targets ?? [8, 8, 8],
        successes: 0,
      };
    }
    // Without a place, a strength exercise goes before the cardio that closes the plan.
    const to: Where | undefined =
      where?.to ?? (exercise.kind === 'strength' ? beforeClosingCardio(plan) : undefined);
    const at = position(plan, to);
    plan.exercises.splice(at, 0, exercise);
    spoken.created.push(exercise.id);
    const place = !where && to ? `przed „${plan.exercises[at + 1].name}”` : placeText(plan, to, at);
    return [`dodałem „${exercise.name}” ${describe(exercise)} ${place}`];
  };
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
    const several = pronounTargets(plan, phrase);
    if (several && several.length > 1) return moveSeveral(plan, several, where.to);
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

/** "daj je przed bieżnią" after two were added: they move together, in their order. */
function moveSeveral(plan: Plan, indexes: number[], where: Where): string[] {
  const moving = [...indexes].sort((a, b) => a - b).map((i) => plan.exercises[i]);
  const before = plan.exercises.map((e) => e.id).join();
  const rest = plan.exercises.filter((e) => !moving.includes(e));
  const anchored = { ...plan, exercises: rest };
  let at: number;
  if ('before' in where || 'after' in where) {
    const anchor = resolve(anchored, 'before' in where ? where.before : where.after, true);
    at = 'before' in where ? anchor : anchor + 1;
  } else at = position(anchored, where);
  rest.splice(at, 0, ...moving);
  plan.exercises = rest;
  spoken.touched.push(...moving.map((e) => e.id));
  if (rest.map((e) => e.id).join() === before) return [];
  const names = moving.map((e) => `„${e.name}”`).join(' i ');
  return [
    `przesunąłem ${names} ${placeText(plan, where, 'after' in where ? at : at + moving.length - 1)}`,
  ];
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
  /\b(?:zmniejsz\w*|zmn?iej?sz\w*|obniz\w*|odejmij\w*|zdejmij\w*|zabierz\w*|usun\w*|mniej|lzej|spusc\w*|decrease|minus)\b/;
/** Words that make a bare number an amount to add or take away: "dodaj 2 serie". */
const BY = /\b(?:doda[jc]\w*|dorzuc\w*|usun\w*|odejmij\w*|zdejmij\w*|zabierz\w*|wiecej|mniej)\b/;

type Amount = { to: number } | { by: number };

interface Change {
  sets?: Amount;
  reps?: Amount;
  weight?: Amount | { percent: number } | { steps: number };
  step?: number;
  every?: number;
  minutes?: Amount;
  /** Repetitions set by set: "10/10/8/8". */
  targets?: number[];
}

const NUM = String.raw`([+-]?(?<!\d)\d{1,6}(?:[.,]\d{1,3})?)`;
/** A number that follows its word: "serii w przysiadzie do 5", "ciężar na 80". */
const after = (word: string, not: string) =>
  new RegExp(
    String.raw`(?:${word})\w*(?:\s+[^\s\d]+){0,3}?\s+(?:na|do|o)\s+${NUM}(?![\d.,]|\s*(?:${not}))`,
  );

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
  const list = /(?<![\d.,])(\d{1,3}(?:\s*\/\s*\d{1,3}){1,11})(?![\d.,])/.exec(t);
  if (list) {
    change.targets = list[1].split('/').map(Number);
    t = t.slice(0, list.index) + ' '.repeat(list[0].length) + t.slice(list.index + list[0].length);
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

  // "w każdej z 4 serii" is about sets, not about every exercise.
  const everywhere = /\b(?:wszystk\w*|wszedzie|kazd\w*\b(?!\s+(?:z\s+)?(?:\d+\s+)?seri))/.test(t);
  const phrase = f
    .replace(
      /\b(?:ustaw|zmien|zwieksz|zmniejsz|zmn?iej?sz|podnies|obniz|dodaj|dorzuc|odejmij|zdejmij|zabierz|usun|daj|zrob|liczb|ilosc)\w*/g,
      ' ',
    )
    .replace(/[+-]?\d+(?:[.,]\d+)?(?:\s*x\s*\d+)?/g, ' ')
    .replace(/\//g, ' ');
  return (plan) => {
    // Numbers without a name belong to the exercise just named: "…na wiosłowanie i zrób 4x10".
    const named = contentWords(phrase).length === 0 && spoken.named.length > 0;
    const target = () => (named ? resolve(plan, 'to') : resolve(plan, phrase));
    const indexes = everywhere ? plan.exercises.map((_, i) => i) : [target()];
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

  if (c.sets !== undefined) {
    const sets = apply(c.sets, e.sets);
    if (!Number.isInteger(sets) || sets < 1 || sets > 12) refuse('serii może być od 1 do 12.');
    const current = targets();
    // New sets take the repetitions of the exercise, as the plan editor does.
    e.targets = Array.from({ length: sets }, (_, k) => current[k] ?? e.reps);
    e.sets = sets;
    if (sets !== old.sets)
      said.push(`${sets} ${plural(sets, 'seria', 'serie', 'serii')} (było ${old.sets})`);
  }
  if (c.reps !== undefined) {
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
  if (c.targets !== undefined) {
    if (c.sets !== undefined && e.sets !== c.targets.length)
      refuse(
        `podałeś ${e.sets} ${plural(e.sets, 'serię', 'serie', 'serii')}, a powtórzenia dla ${c.targets.length}.`,
      );
    if (c.targets.length > 12) refuse('serii może być od 1 do 12.');
    if (c.targets.some((r) => r < 1 || r > 600)) refuse('powtórzeń w serii może być od 1 do 600.');
    const prior = targets().join('/');
    e.sets = c.targets.length;
    e.targets = [...c.targets];
    e.reps = Math.max(...c.targets);
    if (e.targets.join('/') !== prior)
      said.push(`powtórzenia ${e.targets.join('/')} (było ${prior})`);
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
