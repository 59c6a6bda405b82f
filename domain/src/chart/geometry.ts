// Where the trend chart puts its points, guide lines and labels, for a laid-out size.

import { dateFromKey, formatDate } from '../calendar';
import { round2 } from '../progression/rules';
import { number } from '../wording';
import { niceScale } from './axis';

/** A dated value; charts expect them oldest first and do not sort them. */
export interface ChartPoint {
  date: string;
  value: number;
}

export const CHART_HEIGHT = 190;
export const CHART_EMPTY = 'Dodaj co najmniej dwa pomiary, żeby zobaczyć trend.';

/** Left edge of the plot (the legend under the chart lines up with it too). */
export const PLOT_LEFT = 46;
/** Right edge of the guide values, top of the plot. */
const LEFT = PLOT_LEFT;
const VALUE_X = 38;
const TOP = 14;

export interface ChartGuide {
  value: number;
  y: number;
  /** The value with the step's decimals, right-aligned at `labelX`, 4 below the line. */
  label: string;
  labelX: number;
  labelY: number;
}

export interface ChartGeometry {
  lo: number;
  hi: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
  points: { x: number; y: number }[];
  /** Guide lines at round steps from bottom to top, drawn from `left` to `right`. */
  guides: ChartGuide[];
  /** SVG polyline points through the values. */
  line: string;
  /** SVG path of the area under the line, closed along the bottom. */
  area: string;
  /** First date at `left` and last date right-aligned at `right`. */
  firstDate: { text: string; x: number; y: number };
  lastDate: { text: string; x: number; y: number };
  /** The second series on the same axes, when one was given. */
  second?: { points: { x: number; y: number }[]; line: string };
}

const r2 = round2;

/**
 * The chart for at least two points and a known width; undefined otherwise (the caller
 * shows its empty text, or waits for the width).
 */
export function chartGeometry(
  points: readonly ChartPoint[],
  width: number,
  height: number = CHART_HEIGHT,
  second: readonly ChartPoint[] = [],
): ChartGeometry | undefined {
  const n = points.length;
  if (n < 2 || !(width > 0)) return undefined;
  let min = Infinity;
  let max = -Infinity;
  // Both series share the value range; the time axis is the first series'.
  for (const p of [...points, ...second]) {
    if (p.value < min) min = p.value;
    if (p.value > max) max = p.value;
  }
  // Round guide values, the axis reaching the next step beyond the extremes.
  const scale = niceScale(min, max);
  const { lo, hi } = scale;
  const right = Math.max(56, width - 12);
  const bottom = height - 34;
  const t0 = dateFromKey(points[0].date).getTime();
  const span = dateFromKey(points[n - 1].date).getTime() - t0;
  const y = (value: number) => bottom - ((value - lo) / (hi - lo)) * (bottom - TOP);
  const place = (p: ChartPoint, i: number, count: number) => {
    const fraction =
      span === 0 ? i / Math.max(1, count - 1) : (dateFromKey(p.date).getTime() - t0) / span;
    return { x: LEFT + fraction * (right - LEFT), y: y(p.value) };
  };
  const xy = points.map((p, i) => place(p, i, n));
  const coords = xy.map((p) => `${r2(p.x)},${r2(p.y)}`);
  const secondXy = second.map((p, i) => place(p, i, second.length));
  return {
    lo,
    hi,
    left: LEFT,
    right,
    top: TOP,
    bottom,
    points: xy,
    guides: scale.ticks.map((value) => ({
      value,
      y: y(value),
      label: number(value, scale.decimals),
      labelX: VALUE_X,
      labelY: y(value) + 4,
    })),
    line: coords.join(' '),
    area: `M${LEFT},${r2(bottom)} L${coords.join(' L')} L${r2(right)},${r2(bottom)} Z`,
    firstDate: { text: formatDate(points[0].date), x: LEFT, y: height - 10 },
    lastDate: { text: formatDate(points[n - 1].date), x: right, y: height - 10 },
    ...(second.length > 0
      ? {
          second: {
            points: secondXy,
            line: secondXy.map((p) => `${r2(p.x)},${r2(p.y)}`).join(' '),
          },
        }
      : {}),
  };
}

/** The chart's one accessibility label. */
export function chartLabel(points: readonly ChartPoint[], unit: string = ''): string {
  if (points.length === 0) return 'Wykres';
  const first = number(points[0].value);
  const last = number(points[points.length - 1].value);
  return `Wykres od ${first} do ${last}${unit ? ` ${unit}` : ''}`;
}
