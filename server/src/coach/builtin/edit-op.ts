// What every plan-edit operation shares: its shape and the refusal that leaves its part undone.
import type { Plan } from '@zorp/domain';

/** Changes the plan in place and says what it changed, one Polish phrase each. */
export type Op = (plan: Plan, newId: () => string) => string[];

export class Refusal extends Error {
  /** No exercise of the plan has the name: for "dodaj", a sign to add it instead. */
  missing = false;
}
export const refuse = (message: string): never => {
  throw new Refusal(message);
};
