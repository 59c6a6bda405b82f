// Loading a barbell: which plates go on each side for a target weight, from the plates at hand.

import type { Exercise } from '../journal/types';
import { number } from '../wording';

export const DEFAULT_BAR = 20;
/** Every plate the equipment settings offer, largest first. */
export const PLATE_SIZES = [25, 20, 15, 10, 5, 2.5, 1.25] as const;

/** The user's bar and plates, kept on the device. */
export interface Equipment {
  bar: number;
  /** The plate sizes at hand, in kg (any order). */
  plates: number[];
}

export const defaultEquipment = (): Equipment => ({ bar: DEFAULT_BAR, plates: [...PLATE_SIZES] });

export const BAR_MIN = 1;
export const BAR_MAX = 50;

/** A stored equipment record laid over the defaults; anything unreadable gives the defaults. */
export function readEquipment(value: unknown): Equipment {
  const out = defaultEquipment();
  if (!value || typeof value !== 'object' || Array.isArray(value)) return out;
  const { bar, plates } = value as Partial<Record<keyof Equipment, unknown>>;
  if (typeof bar === 'number' && Number.isFinite(bar) && bar >= BAR_MIN && bar <= BAR_MAX) {
    out.bar = bar;
  }
  if (Array.isArray(plates)) {
    out.plates = PLATE_SIZES.filter((size) => plates.includes(size));
  }
  return out;
}

/** How a bar is loaded for a target. */
export interface Loading {
  /** One side, largest first; empty for the bar alone. */
  side: number[];
  /** Bar and both sides: the weight actually loaded. */
  total: number;
  /** The target itself is loaded; a target at or below the bar counts as exact. */
  exact: boolean;
}

// Plates are counted in grams so that 1,25 kg and 2,5 kg add up without rounding errors.
const grams = (kg: number) => Math.round(kg * 1000);

/**
 * The plates per side for a target weight on a bar, any number of each plate at hand. When the
 * target cannot be loaded exactly, the nearest loadable weight (the lighter one on a tie). The
 * fewest plates make each side, so a set without the "right" plate still finds 10 + 10 for 20.
 */
export function loadBar(target: number, equipment: Equipment): Loading {
  const bar = grams(equipment.bar);
  const want = grams(target);
  const barOnly = (exact: boolean): Loading => ({ side: [], total: bar / 1000, exact });
  if (!Number.isFinite(target) || want <= bar) return barOnly(true);
  const sizes = [...new Set(equipment.plates.map(grams))]
    .filter((g) => g > 0)
    .sort((a, b) => b - a);
  if (sizes.length === 0) return barOnly(false);
  const unit = sizes.reduce(gcd);
  const half = (want - bar) / 2;
  // Every reachable per-side load up to one largest plate past the half, with its fewest plates.
  const top = Math.ceil((half + sizes[0]) / unit);
  const count = new Int32Array(top + 1).fill(-1);
  const last = new Int32Array(top + 1);
  count[0] = 0;
  for (let i = 1; i <= top; i++) {
    for (const size of sizes) {
      const k = size / unit;
      if (k > i || count[i - k] < 0) continue;
      if (count[i] < 0 || count[i - k] + 1 < count[i]) {
        count[i] = count[i - k] + 1;
        last[i] = size;
      }
    }
  }
  let best = 0;
  for (let i = 1; i <= top; i++) {
    if (count[i] >= 0 && Math.abs(i * unit - half) < Math.abs(best * unit - half)) best = i;
  }
  const side: number[] = [];
  for (let i = best; i > 0; i -= last[i] / unit) side.push(last[i]);
  side.sort((a, b) => b - a);
  const total = bar + 2 * best * unit;
  return { side: side.map((g) => g / 1000), total: total / 1000, exact: total === want };
}

function gcd(a: number, b: number): number {
  while (b) [a, b] = [b, a % b];
  return a;
}

/** What the target panel says about loading the bar: a line and its spoken form. */
export interface PlatesLine {
  text: string;
  label: string;
  /** "Najbliżej: 61,5 kg" when the target cannot be loaded exactly. */
  nearest?: string;
}

export function platesLine(loading: Loading): PlatesLine {
  const nearest = loading.exact ? {} : { nearest: `Najbliżej: ${number(loading.total, 2)} kg` };
  if (loading.side.length === 0) return { text: 'Sam gryf', label: 'Sam gryf', ...nearest };
  const list = loading.side.map((kg) => number(kg, 2)).join(' + ');
  return { text: `Talerze na stronę: ${list}`, label: `Talerze na stronę: ${list} kg`, ...nearest };
}

// For plans that do not mark it, the name decides: a bar named outright, or one of the classic
// barbell lifts named without other equipment ("Przysiad", but not "Przysiad z hantlami").
const BAR_NAMED = /sztang|barbell|gryf/;
const BAR_LIFTS =
  /przysiad|martwy ci[aą]g|wyciskanie (le[zż][aą]c|na [lł]awce)|squat|deadlift|bench press/;
const OTHER_GEAR =
  /hantl|kettlebell|maszyn|wyci[aą]g|gum|smith|bułgar|bulgar|goblet|własn|wlasn|dumbbell|cable/;

/** A barbell exercise: marked so in its plan, otherwise by its name; the plan's "no" wins. */
export function isBarbell(exercise: Pick<Exercise, 'kind' | 'name' | 'barbell'>): boolean {
  if (exercise.kind === 'cardio') return false;
  if (typeof exercise.barbell === 'boolean') return exercise.barbell;
  const name = exercise.name.toLocaleLowerCase('pl');
  return BAR_NAMED.test(name) || (BAR_LIFTS.test(name) && !OTHER_GEAR.test(name));
}
