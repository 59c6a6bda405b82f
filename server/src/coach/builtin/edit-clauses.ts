// A message cut into its parts, each one instruction: sentences, and within them the parts
// joined by "i", "oraz", "a potem" or a comma before a new command.
import { fold } from './words';

/** An order of any verb: "zaśpiewaj", "ogarnij", "policz". */
const IMPERATIVE = /[a-z]{3,}(?:aj|ij|uj|yj|nij)(?:\s|$)/;

export const VERBS =
  'zamien|wymien|podmien|zmien|zastap|zamiast|dodaj|dodac|dorzuc|dopis|wstaw|usun|wyrzuc|skasuj|wywal|wykresl|przesun|przenies|ustaw|zwieksz|zmniejsz|podnies|obniz|nazwij|zacznij|daj|zrob|wrzuc|postaw|zmiejsz|zostaw|skroc|wydluz|popraw|swap|replace|add|remove|delete|move|set';
// A new command after "i", "oraz", a comma…; or, after a comma, words and then numbers
// ("4 serie w wiosłowaniu, a wyciskanie 65 kg"), but not a weight alone ("3x10, 40 kg");
// or, after a comma, an exercise and its verb ("…, a wiosłowanie usuń", "…, a bieżnię daj na
// początek"); and before any other order, known or not ("…i zaśpiewaj mi coś"), so it is named
// rather than misread.
const CLAUSE_BREAK = new RegExp(
  String.raw`(?:[,.]|\s+i|\s+oraz|\s+a\s+potem|\s+potem|\s+a\s+takze|\s+a)\s+(?=(?:prosze\s+)?(?:${VERBS})[a-z]*\s)|,\s*(?:a\s+|potem\s+)?(?=[a-z]{3,}[^,\d]*\d)|,\s*(?:a\s+)?(?:potem\s+)?(?=(?:[a-z][^,\d]*\s)?(?:${VERBS})[a-z]*(?:\s|$))|(?:,|\s+i|\s+a|\s+oraz)\s+(?=${IMPERATIVE.source})`,
  'g',
);

/** Words of sets, repetitions, weight and step: a part with them changes numbers. */
export const PARAM_WORDS =
  /seri|powt|ruch\b|razy|ciezar|obciaz|skok|progres|przyrost|kilo|\d\s*kg|kg\b|%|\d\s*min|co\s+\S+\s+(?:trening|zalicz|sesj|raz)/;

export interface Clause {
  folded: string;
  original: string;
}

/** Sentences, and within them parts joined by "i", "oraz", "," before a new command. */
export function clauses(text: string): Clause[] {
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

/** A part that asks for something: a verb of change, numbers or words of sets and weights. */
export function looksLikeInstruction(folded: string): boolean {
  return (
    new RegExp(String.raw`^(?:(?:prosze|mozesz|zorp)\s+)?(?:${VERBS})`).test(folded) ||
    /\d/.test(folded) ||
    PARAM_WORDS.test(folded) ||
    /^(?:przestaw|postaw|wrzuc|wstaw|zostaw|zrob|wez)/.test(folded) ||
    new RegExp(`^${IMPERATIVE.source}`).test(folded)
  );
}

/** "w planie Push", "w tym planie": the plan is the one being edited, so the words go. */
export function withoutPlanName(clause: Clause, planName: string): Clause {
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
