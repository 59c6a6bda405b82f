// Round guide values for a chart's value axis: 45 / 50 / 55 / 60 rather than 45,6 / 53,8 / 61,9.

/** The value axis: its ends, the step between guides and every guide value, lowest first. */
export interface NiceScale {
  lo: number;
  hi: number;
  step: number;
  /** Decimals a guide label needs to show the step. */
  decimals: number;
  ticks: number[];
}

/** Steps are 1, 2 or 5 times a power of ten, so every label has at most the step's decimals. */
const MULTIPLES = [1, 2, 5, 10];
/** A flat series still spans this much. */
const FLAT_SPAN = 0.2;
/** No guide step is finer than this. */
const MIN_STEP = 0.01;
const EPSILON = 1e-9;

/**
 * An axis from a multiple of a round step at or below `min` to one at or above `max`, with
 * about `intervals` steps between (up to two more where the ends fall between multiples).
 */
export function niceScale(min: number, max: number, intervals: number = 3): NiceScale {
  let low = Math.min(min, max);
  let high = Math.max(min, max);
  if (!Number.isFinite(low) || !Number.isFinite(high)) {
    low = 0;
    high = 1;
  }
  if (high - low < EPSILON) {
    low -= FLAT_SPAN / 2;
    high += FLAT_SPAN / 2;
  }
  const wanted = Math.max(1, Math.round(intervals));
  const raw = Math.max(MIN_STEP, (high - low) / wanted);
  const exponent = Math.floor(Math.log10(raw) + EPSILON);
  // The round step whose count of intervals comes nearest the wanted one; on a tie the larger.
  let best = { multiple: 1, miss: Infinity };
  for (const multiple of MULTIPLES) {
    const miss = Math.abs((high - low) / (multiple * 10 ** exponent) - wanted);
    if (miss <= best.miss + EPSILON) best = { multiple, miss };
  }
  const decimals = Math.max(0, -exponent - (best.multiple === 10 ? 1 : 0));
  const step = round(best.multiple * 10 ** exponent, decimals);
  const first = Math.floor(low / step + EPSILON);
  const last = Math.ceil(high / step - EPSILON);
  const ticks: number[] = [];
  for (let i = first; i <= last; i++) ticks.push(round(i * step, decimals));
  return { lo: ticks[0], hi: ticks[ticks.length - 1], step, decimals, ticks };
}

const round = (value: number, decimals: number) => {
  const rounded = Number(value.toFixed(decimals));
  return rounded === 0 ? 0 : rounded;
};
