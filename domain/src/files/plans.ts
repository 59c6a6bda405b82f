// The plan file: writing it, reading it back as new plans, and its file name.
import { uuid } from '../ids';
import { isRecord, validate } from '../journal/rules';
import { planSchema } from '../journal/schemas';
import type { Exercise, Plan } from '../journal/types';

export interface PlanFile {
  format: 'zorp-plans';
  version: 1;
  plans: Plan[];
}

/** The plan file of the given plans; progress counters start again from 0. */
export function plansExport(plans: readonly Plan[]): PlanFile {
  return {
    format: 'zorp-plans',
    version: 1,
    plans: plans.map((plan) => ({
      ...plan,
      exercises: plan.exercises.map((e) => copyExercise(e)),
    })),
  };
}

function copyExercise(e: Exercise): Exercise {
  const copy = { ...e, successes: 0 };
  if (Array.isArray(e.targets)) copy.targets = [...e.targets];
  return copy;
}

const fail = (message: string) => new Error(message);

/**
 * The plans of a plan file (or of a bare list of plans), each with a new id and its
 * exercises with new ids and no successes, checked and cleaned by the plan rules.
 */
export function parsePlans(value: unknown, newId: () => string = uuid): Plan[] {
  const head = isRecord(value) ? value : {};
  if (head.format && head.format !== 'zorp-plans') throw fail('To nie jest plik planów ZORP.');
  if (head.version && head.version !== 1) throw fail('Ta wersja pliku nie jest obsługiwana.');
  const entries = Array.isArray(value) ? value : head.plans;
  if (!Array.isArray(entries) || entries.length < 1 || entries.length > 100) {
    throw fail('Plik powinien zawierać od 1 do 100 planów.');
  }
  return entries.map((entry: unknown) => {
    const source = isRecord(entry) ? entry : {};
    const id = newId();
    const exercises = Array.isArray(source.exercises)
      ? source.exercises.map((e: unknown) => ({
          ...(isRecord(e) ? e : {}),
          id: newId(),
          successes: 0,
        }))
      : [];
    const result = validate(planSchema, { ...source, id, exercises });
    if (!result.success) {
      throw fail('Nieprawidłowe dane planu. Sprawdź nazwy, serie, powtórzenia i ciężary.');
    }
    return result.data;
  });
}

/** The name under which plans are exported: one plan is named after its slug. */
export function planFileName(plans: readonly Pick<Plan, 'name'>[]): string {
  if (plans.length !== 1) return 'zorp-plany.json';
  const slug = String(plans[0].name ?? '')
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ł/g, 'l')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');
  return `zorp-plan-${slug || 'plan'}.json`;
}
