// A small rule walker behind the journal's zod schemas. Zod's own pieces stop a field at its
// first broken bound (integrality counts as a type error there, list sizes skip the elements),
// so each field here reports every broken bound itself and tells type issues apart from
// bound issues; plan rules depend on that distinction. It also keeps validating a 20 MB
// journal cheap: one pass, no per-field allocation on the success path.
import { z } from 'zod';
import type { ValidationIssue } from './types';

export type Path = (string | number)[];

/** The state of one validation run. */
export interface Run {
  issues: ValidationIssue[];
  /** Count of type issues so far; record rules run only when their record added none. */
  typeIssues: number;
  /** Keys and positions from the validated value to the value being checked. */
  path: Path;
}

/** Checks one value, records its issues in the run and returns the cleaned value. */
export type Check<T> = (value: unknown, run: Run) => T;

/**
 * Beyond this many issues a run stops walking: a hostile 20 MB body of broken entries
 * would otherwise allocate issues by the million. Callers show only the first few.
 */
export const MAX_ISSUES = 1000;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function full(run: Run): boolean {
  return run.issues.length >= MAX_ISSUES;
}

function report(run: Run, message: string, key?: string | number) {
  if (full(run)) return;
  const path = run.path.slice();
  if (key !== undefined) path.push(key);
  run.issues.push({ path, message });
}

export function typeIssue(run: Run, message: string, key?: string | number) {
  run.typeIssues++;
  report(run, message, key);
}

export function boundIssue(run: Run, message: string, key?: string | number) {
  report(run, message, key);
}

/** A field's name as the messages use it, with its grammatical gender. */
export interface Label {
  name: string;
  gender: 'm' | 'f' | 'n';
}

const required = (l: Label) =>
  `${l.name} jest ${l.gender === 'm' ? 'wymagany' : l.gender === 'f' ? 'wymagana' : 'wymagane'}.`;

// Polish agreement of a counted noun: 1 znak, 2 znaki, 5 znaków, 22 znaki, 12 znaków.
function counted(n: number, [one, few, many]: readonly [string, string, string]) {
  if (n === 1) return `1 ${one}`;
  const r10 = n % 10;
  const r100 = n % 100;
  return `${n} ${r10 >= 2 && r10 <= 4 && (r100 < 12 || r100 > 14) ? few : many}`;
}

const decimal = (n: number) => String(n).replace('.', ',');

const CHARACTERS = ['znak', 'znaki', 'znaków'] as const;

export interface TextRule {
  trim?: boolean;
  min?: number;
  max?: number;
  pattern?: { test: RegExp; form: string };
}

export function text(label: Label, rule: TextRule = {}): Check<string> {
  const notText = `${label.name} musi być tekstem.`;
  const short = rule.min && `${label.name} musi mieć co najmniej ${counted(rule.min, CHARACTERS)}.`;
  const long = rule.max && `${label.name} może mieć najwyżej ${counted(rule.max, CHARACTERS)}.`;
  const form = rule.pattern && `${label.name} musi mieć postać ${rule.pattern.form}.`;
  return (value, run) => {
    if (typeof value !== 'string') {
      typeIssue(run, notText);
      return value as string;
    }
    const s = rule.trim ? value.trim() : value;
    if (short && s.length < rule.min!) boundIssue(run, short);
    if (long && s.length > rule.max!) boundIssue(run, long);
    if (form && !rule.pattern!.test.test(s)) boundIssue(run, form);
    return s;
  };
}

export interface NumberRule {
  min: number;
  max: number;
  integer?: boolean;
  finite?: boolean;
  /** Appended to the bounds in messages, e.g. " kg". */
  unit?: string;
  /** Text is read as a decimal number; empty text and null count as 0. */
  convert?: boolean;
}

const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

function converted(value: unknown): unknown {
  if (value === null) return 0;
  if (typeof value !== 'string') return value;
  const s = value.trim();
  if (s === '') return 0;
  return DECIMAL.test(s) ? Number(s) : value;
}

export function number(label: Label, rule: NumberRule): Check<number> {
  const unit = rule.unit ?? '';
  const notNumber = `${label.name} musi być liczbą.`;
  const notInteger = `${label.name} musi być liczbą całkowitą.`;
  const notFinite = `${label.name} musi być liczbą skończoną.`;
  const low = `${label.name} musi wynosić co najmniej ${decimal(rule.min)}${unit}.`;
  const high = `${label.name} może wynosić najwyżej ${decimal(rule.max)}${unit}.`;
  return (input, run) => {
    const value = rule.convert ? converted(input) : input;
    // NaN is no number at all; an infinity is a number that breaks the bounds.
    if (typeof value !== 'number' || value !== value) {
      typeIssue(run, notNumber);
      return value as number;
    }
    if (rule.finite && !Number.isFinite(value)) boundIssue(run, notFinite);
    if (rule.integer && !Number.isInteger(value)) boundIssue(run, notInteger);
    if (value < rule.min) boundIssue(run, low);
    if (value > rule.max) boundIssue(run, high);
    return value;
  };
}

export function oneOf<T extends string>(label: Label, values: readonly T[]): Check<T> {
  const message = `${label.name} musi mieć jedną z wartości: ${values.map((v) => `„${v}”`).join(', ')}.`;
  return (value, run) => {
    if (!values.includes(value as T)) typeIssue(run, message);
    return value as T;
  };
}

export function flag(label: Label): Check<boolean> {
  const message = `${label.name} musi mieć wartość tak albo nie.`;
  return (value, run) => {
    if (typeof value !== 'boolean') typeIssue(run, message);
    return value as boolean;
  };
}

export interface ListRule {
  min?: number;
  max?: number;
  /** The counted noun of the bounds' messages: one, few, many. */
  noun: readonly [string, string, string];
}

export function list<T>(label: Label, item: Check<T>, rule: ListRule): Check<T[]> {
  const notList = `${label.name} musi być listą.`;
  const short = rule.min && `${label.name} musi mieć co najmniej ${counted(rule.min, rule.noun)}.`;
  const long = rule.max && `${label.name} może mieć najwyżej ${counted(rule.max, rule.noun)}.`;
  return (value, run) => {
    if (!Array.isArray(value)) {
      typeIssue(run, notList);
      return value as T[];
    }
    if (short && value.length < rule.min!) boundIssue(run, short);
    if (long && value.length > rule.max!) {
      boundIssue(run, long);
      // A list far past its bound may be a hostile one of millions: its entries are not walked.
      if (value.length > rule.max! * 10) return value as T[];
    }
    const out = new Array<T>(value.length);
    const path = run.path;
    for (let i = 0; i < value.length && !full(run); i++) {
      path.push(i);
      out[i] = item(value[i], run);
      path.pop();
    }
    return out;
  };
}

export interface Field {
  key: string;
  label: Label;
  check: Check<unknown>;
  optional?: boolean;
  /** Taken when the field is absent. */
  fallback?: string | number;
}

/**
 * A record of listed fields, checked in order; the cleaned record holds only those fields.
 * `rules` see the cleaned record and run only when no field had a type issue.
 */
export function record<T>(
  label: Label,
  fields: readonly Field[],
  rules?: (value: T) => string[],
): Check<T> {
  const notRecord = `${label.name} ma nieprawidłową postać.`;
  const missing = fields.map((f) => required(f.label));
  return (value, run) => {
    if (!isRecord(value)) {
      typeIssue(run, notRecord);
      return value as T;
    }
    const types = run.typeIssues;
    const out: Record<string, unknown> = {};
    const path = run.path;
    for (let i = 0; i < fields.length; i++) {
      const f = fields[i];
      const v = value[f.key];
      if (v === undefined) {
        if (f.fallback !== undefined) out[f.key] = f.fallback;
        else if (!f.optional) typeIssue(run, missing[i], f.key);
        continue;
      }
      path.push(f.key);
      out[f.key] = f.check(v, run);
      path.pop();
    }
    if (rules && run.typeIssues === types) {
      for (const message of rules(out as T)) boundIssue(run, message);
    }
    return out as T;
  };
}

/** A record whose content is not checked; it is passed on as it is. */
export function anyRecord(label: Label): Check<Record<string, unknown>> {
  const message = `${label.name} ma nieprawidłową postać.`;
  return (value, run) => {
    if (!isRecord(value)) typeIssue(run, message);
    return value as Record<string, unknown>;
  };
}

export function nullable<T>(check: Check<T>): Check<T | null> {
  return (value, run) => (value === null ? null : check(value, run));
}

/** Runs a check on its own: the cleaned value, or the ordered issues. */
export function runCheck<T>(check: Check<T>, value: unknown): Validation<T> {
  const run: Run = { issues: [], typeIssues: 0, path: [] };
  const data = check(value, run);
  return run.issues.length ? { success: false, issues: run.issues } : { success: true, data };
}

export type Validation<T> =
  { success: true; data: T } | { success: false; issues: ValidationIssue[] };

/**
 * A zod schema made by `build` when it is first used. The app reads its cached journal
 * without validating it, so a start need not pay for setting zod up and building schemas.
 * Methods run on the built schema itself, as zod keeps them on its prototypes.
 */
export function lazySchema<S extends object>(build: () => S): S {
  let built: S | undefined;
  const schema = () => (built ??= build());
  // Each method bound once: a service validating thousands of records a second would otherwise
  // make a new function at every call, garbage that holds memory until it is collected.
  const bound = new Map<PropertyKey, { method: Function; bound: Function }>();
  return new Proxy({} as S, {
    get(_target, key) {
      const value: unknown = Reflect.get(schema(), key);
      if (typeof value !== 'function') return value;
      const kept = bound.get(key);
      if (kept?.method === value) return kept.bound;
      const made = value.bind(schema());
      bound.set(key, { method: value, bound: made });
      return made;
    },
    has: (_target, key) => Reflect.has(schema(), key),
    getPrototypeOf: () => Reflect.getPrototypeOf(schema()),
  });
}

/** A zod schema around a check, so it composes with other schemas and plain `safeParse`. */
export function schemaOf<T>(check: Check<T>): z.ZodType<T, unknown> {
  return lazySchema(() =>
    z.unknown().transform((input, ctx) => {
      const result = runCheck(check, input);
      if (result.success) return result.data;
      for (const issue of result.issues) {
        ctx.issues.push({ code: 'custom', message: issue.message, path: issue.path, input });
      }
      return z.NEVER;
    }),
  );
}

/**
 * The way to validate a journal record: `validate(planSchema, value)` gives either
 * `{ success: true, data }` with the cleaned record or `{ success: false, issues }`,
 * the issues in field order, each with its path and a Polish message. Works with any zod schema.
 */
export function validate<T>(schema: z.ZodType<T, unknown>, input: unknown): Validation<T> {
  const result = schema.safeParse(input);
  if (result.success) return { success: true, data: result.data };
  return {
    success: false,
    issues: result.error.issues.map((i) => ({
      path: i.path.map((k) => (typeof k === 'symbol' ? String(k) : k)),
      message: i.message,
    })),
  };
}
