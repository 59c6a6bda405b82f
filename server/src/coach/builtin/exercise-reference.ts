// Which exercise of a plan a phrase means: by name in any word form, by place ("drugie
// ćwiczenie"), or "je", "to", "ją" for the exercises the previous part of the message named.
import { plural, type Plan } from '@zorp/domain';
import { Refusal, refuse } from './edit-op';
import { findLift } from './lifts';
import { fold, quote, sameWord, words } from './words';

/**
 * The exercises the last applied part named, for "je", "to", "ją" in the next one. Set for
 * the span of one `applyInstructions` call, which runs synchronously.
 */
export const spoken: { named: string[]; touched: string[]; created: string[] } = {
  named: [],
  touched: [],
  created: [],
};

/** Forgets what was named: before a message, and after it. */
export function forgetSpoken(): void {
  spoken.named = [];
  spoken.touched = [];
  spoken.created = [];
}

const STOP = new Set(
  'w we z ze na do o i od dla przy po za cwiczenie cwiczenia cwiczeniu cwiczen seria serie serii serie serię powtorzen powtorzenia powtorzenie powt kg kilo ciezar ciezaru ciezarze obciazenie obciazenia skok skoku planie planu plan moim moj mojego tym to ten te ta tego mi mnie prosze zwieksz zmniejsz ustaw zmien daj jedna jedno jeden wiecej mniej wszystkie kazdym kazdy wszystkich liczbe liczba razy trening treningu treningi zaliczenia zaliczen zaliczenie progres progresje progresja potem tez jeszcze the in of for a'.split(
    ' ',
  ),
);

/** The words that can name an exercise; a name is never longer than this, so more are noise. */
export function contentWords(phrase: string): string[] {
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
export function score(phrase: string[], name: string): number {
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
export function resolve(plan: Plan, phrase: string, anchor = false): number {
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

export function missingMessage(plan: Plan, phrase: string): string {
  const named = contentWords(phrase).join(' ') || phrase;
  return `w planie „${plan.name}” nie ma ćwiczenia ${quote(named)}.`;
}

/** Resolution without refusing: for choosing among several readings of one sentence. */
export function tryResolve(
  plan: Plan,
  phrase: string,
): { index: number; score: number } | undefined {
  try {
    const index = resolveIndex(plan, phrase);
    return { index, score: score(contentWords(phrase), plan.exercises[index].name) };
  } catch (e) {
    if (e instanceof Refusal) return undefined;
    throw e;
  }
}
