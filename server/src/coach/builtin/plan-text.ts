// Reading plans pasted as text, in the shapes people write them in notes and chats:
// "Trening A:" headings, "Wyciskanie sztangi 3x8 40 kg", "Przysiad 4 × 6–8 @ 80kg",
// "Bieżnia 20 min". One plan per heading; every line that cannot be read becomes a warning.
import type { BuiltinCatalogue } from '../../exercises/catalogue';
import { uuid, type Exercise, type Plan } from '@zorp/domain';
import { fold, quote } from './words';
import { finishPlan } from './plans';
import { tableRowsAsLines } from './plan-table';
import {
  cleanName,
  HEADING_START,
  hasOwnNumbers,
  hasQuantity,
  hasSetsReps,
  tidy,
} from './plan-grammar';
import { readLine, type Reading } from './plan-line';

const MAX_PLANS = 100;
const MAX_EXERCISES = 100;
const MAX_WARNINGS = 20;

type Item =
  | { type: 'blank' }
  | { type: 'heading'; name: string }
  | { type: 'text'; text: string; line: number }
  | { type: 'reading'; reading: Reading; text: string; line: number };

/** Plans and warnings from pasted text; ids come from `newId`. */
export function parsePlanText(
  catalogue: BuiltinCatalogue,
  text: string,
  newId: () => string = uuid,
): { plans: Plan[]; warnings: string[] } {
  const items = tableRowsAsLines(text.split(/\r\n|\r|\n/)).flatMap((raw, i) =>
    classify(catalogue, raw, i + 1),
  );
  const warnings: string[] = [];
  const plans: Plan[] = [];
  let current: { id: string; name: string; exercises: Exercise[]; full: boolean } | undefined;
  let unnamed = 0;
  let tooMany = false;

  const open = (name: string) => {
    close();
    current = { id: newId(), name, exercises: [], full: false };
  };
  const close = () => {
    if (!current || current.exercises.length === 0) return;
    if (plans.length < MAX_PLANS) {
      const { id, name, exercises } = current;
      plans.push(finishPlan({ id, name, exercises }));
    } else if (!tooMany) {
      tooMany = true;
      warnings.push(`Odczytałem tylko pierwsze ${MAX_PLANS} planów — tyle mieści dziennik.`);
    }
  };
  const add = (exercise: Omit<Exercise, 'id'>, line: number) => {
    if (!current) open(++unnamed === 1 ? 'Wklejony plan' : `Wklejony plan ${unnamed}`);
    const plan = current!;
    if (plan.exercises.length === MAX_EXERCISES) {
      if (!plan.full)
        warnings.push(
          `Wiersz ${line}: plan „${plan.name}” ma już ${MAX_EXERCISES} ćwiczeń — dalsze pominąłem.`,
        );
      plan.full = true;
      return;
    }
    plan.exercises.push({ id: newId(), ...exercise });
  };
  const unread = (line: number, text: string, why?: string) =>
    warnings.push(
      why
        ? `Wiersz ${line} (${quote(text)}): ${why} — pominąłem go.`
        : `Wiersz ${line}: nie rozumiem ${quote(text)} — pominąłem go.`,
    );

  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (item.type === 'blank') continue;
    if (item.type === 'heading') {
      open(item.name);
      continue;
    }
    if (item.type === 'reading') {
      const { reading } = item;
      if (reading.exercise) add(reading.exercise, item.line);
      else unread(item.line, item.text, reading.problem ?? 'brak nazwy ćwiczenia');
      continue;
    }
    // Text without numbers: the name of the exercise below it, a heading, or noise.
    const next = items[i + 1];
    if (next?.type === 'reading' && next.reading.nameless) {
      const exercise = next.reading.nameless(item.text);
      add(exercise, next.line);
      i++;
    } else if (isTitle(item.text) && startsExercises(items, i + 1)) {
      open(cleanName(item.text));
    } else {
      unread(item.line, item.text);
    }
  }
  close();

  if (plans.length === 0)
    warnings.push(
      'Nie znalazłem żadnego ćwiczenia. Pisz po jednym w wierszu, np. „Przysiad 4x6 80 kg” albo „Bieżnia 20 min”.',
    );
  if (warnings.length > MAX_WARNINGS) {
    const rest = warnings.length - MAX_WARNINGS + 1;
    warnings.splice(MAX_WARNINGS - 1, Infinity, `…i jeszcze ${rest} podobnych uwag.`);
  }
  return { plans, warnings };
}

function startsExercises(items: Item[], from: number): boolean {
  const next = items.slice(from).find((it) => it.type !== 'blank');
  return next?.type === 'reading' && !!next.reading.exercise;
}

/** A short line without numbers can name a plan: "Góra", "Plecy + biceps", "FBW". */
function isTitle(text: string): boolean {
  return (
    text.length <= 60 &&
    text.split(/\s+/).length <= 6 &&
    !/[.!?]$/.test(text) &&
    !/\d\s*[x×*]|[x×*]\s*\d/i.test(text)
  );
}

function classify(catalogue: BuiltinCatalogue, raw: string, line: number): Item[] {
  const text = tidy(raw);
  if (!text) return [{ type: 'blank' }];
  const markdown = /^#{1,6}\s*(.+)$/.exec(text);
  if (markdown) return [{ type: 'heading', name: cleanName(markdown[1]) }];

  // "Trening A: wyciskanie 3 × 8, 40 kg" — a heading and its first exercise on one line.
  const colon = /^([^:]{1,80}?)\s*:(?!\d)\s*(.*)$/.exec(text);
  if (colon) {
    const [, head, rest] = colon;
    if (!hasQuantity(head)) {
      if (!rest) return [{ type: 'heading', name: cleanName(head) }];
      if (HEADING_START.test(fold(head))) {
        return [
          { type: 'heading', name: cleanName(head) },
          ...splitExercises(rest).map((part) => readingItem(catalogue, part, line)),
        ];
      }
    }
  }
  if (HEADING_START.test(fold(text)) && !hasSetsReps(text)) {
    return [{ type: 'heading', name: cleanName(text) }];
  }
  if (/\d\s*[x×*]\s*(?:max|maks|amrap|do\s+upadku)/i.test(text)) {
    return [
      { type: 'reading', reading: { problem: 'podaj liczbę powtórzeń zamiast „max”' }, text, line },
    ];
  }
  if (!hasQuantity(text)) return [{ type: 'text', text, line }];
  return splitExercises(text).map((part) => readingItem(catalogue, part, line));
}

function readingItem(catalogue: BuiltinCatalogue, text: string, line: number): Item {
  return { type: 'reading', reading: readLine(catalogue, text), text, line };
}

/**
 * Several exercises on one line: separated by ";" or by "," when each part has its own
 * numbers ("przysiad 4x6 80kg, wiosłowanie 3x10"); "3 × 8, 40 kg" stays one exercise, and
 * a remark after the numbers ("…, ostatnia seria do upadku") stays with its exercise.
 */
function splitExercises(text: string): string[] {
  const out: string[] = [];
  for (const part of text.split(/\s*;\s*/)) {
    let pending = '';
    for (let piece of part.split(/,\s*(?=\p{L})/u)) {
      if (pending) piece = `${pending}, ${piece}`;
      pending = '';
      if (hasOwnNumbers(piece)) out.push(piece);
      else if (out.length) out[out.length - 1] += `, ${piece}`;
      else pending = piece;
    }
    if (pending) out.push(pending);
  }
  return out.length ? out : [text];
}
