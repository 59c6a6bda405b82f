// What the workout takes from the coach's after-exercise answer.
import type { ExerciseAnswer, ExerciseOption, TargetChange } from '@zorp/domain';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const isNumberList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((n) => typeof n === 'number' && Number.isFinite(n));

/** A target the plan can take: a weight and per-set targets at least. */
export function isChange(value: unknown): value is TargetChange {
  return (
    isRecord(value) &&
    typeof value.weight === 'number' &&
    Number.isFinite(value.weight) &&
    isNumberList(value.targets)
  );
}

function isOption(value: unknown): value is ExerciseOption {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    typeof value.label === 'string' &&
    isChange(value.change)
  );
}

/**
 * The coach's answer when the workout can act on it: a message, a target to keep and a list of
 * options, each a complete target. Anything else counts as no answer, so the workout falls back
 * to its own instead of writing a half target into the plan.
 */
export function readAnswer(value: unknown): ExerciseAnswer | null {
  if (!isRecord(value) || typeof value.message !== 'string' || !isChange(value.hold)) return null;
  if (!Array.isArray(value.options) || !value.options.every(isOption)) return null;
  const sources = Array.isArray(value.sources)
    ? value.sources.filter(
        (source): source is { id: string; namePL: string } =>
          isRecord(source) && typeof source.id === 'string' && typeof source.namePL === 'string',
      )
    : undefined;
  return {
    message: value.message,
    hold: value.hold,
    options: value.options,
    ...(sources && sources.length > 0 ? { sources } : {}),
  };
}
