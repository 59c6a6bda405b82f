// What a user types as an exercise inside an instruction: whether a phrase names one at all, the
// typed name without its quotes, and a cardio exercise made from a name and minutes.
import { DEFAULT_INTENSITY, cardioExercise, type Exercise } from '@zorp/domain';

/** Words of sets, repetitions and weight: a phrase with them is about numbers. */
export const SETTING_WORDS =
  /seri|powt|ruch\b|razy|ciezar|obciaz|skok|progres|przyrost|kilo|\bkg\b/;

/** Whether a phrase holds a name beside its numbers: "wyciskanie arnolda 3x10", not "5x5". */
export function namesSomething(phrase: string): boolean {
  const rest = phrase
    .replace(/\d+(?:[.,]\d+)?/g, ' ')
    .replace(/\b(?:seri\w*|powt\w*|po|x|kg|kilo\w*|razy|ruch\w*|min\w*|w|we|na|i|z|ze|do)\b/g, ' ');
  return /[a-z]{3,}/.test(rest);
}

export function cleanTyped(text: string): string {
  return text
    .trim()
    .replace(/^[„"'“”]+|[„"'“”.,!?]+$/g, '')
    .trim();
}

/** A cardio activity the user typed, at the usual intensity until told otherwise. */
export const typedCardio = (id: string, name: string, minutes: number): Exercise =>
  cardioExercise({ id, name, minutes, intensity: DEFAULT_INTENSITY });
