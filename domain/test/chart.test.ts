/*
 * Checks the numbers a line chart is drawn from, without drawing anything. Dated values and a
 * pixel size go into chartGeometry, and the tests compare the plot edges, point positions, guides
 * and path strings that come back. niceScale is tested by itself for its rounded range and steps,
 * and chartLabel for the sentence describing a series. At ordinary widths the expected coordinates
 * follow from fixed margins: 46 on the left, 12 on the right, 14 above and 34 below.
 */
import { describe, expect, it } from 'vitest';
import { chartGeometry, chartLabel, niceScale, type ChartPoint } from '../src';

const p = (date: string, value: number): ChartPoint => ({ date, value });

describe('chart geometry', () => {
  // A chart needs two points and a width. Anything less gives undefined, hence the "!" after the
  // later calls.
  it.each([
    ['no points', [], 300],
    ['one point', [p('2024-03-01', 80)], 300],
    ['no width yet', [p('2024-03-01', 80), p('2024-03-08', 81)], 0],
  ])('draws nothing with %s', (_, points, width) => {
    expect(chartGeometry(points, width)).toBeUndefined();
  });

  it('places two points at the ends, the range reaching the round steps around them', () => {
    const g = chartGeometry([p('2024-03-01', 80.4), p('2024-03-08', 82)], 312)!;
    expect([g.lo, g.hi]).toEqual([80, 82]);
    // Right is 312 − 12 and bottom is 190 − 34, 190 being the height used when none is passed. The
    // plot is 142 high and y grows downwards, so 80.4 lies 0.4 / 2 of that above the bottom, at
    // 127.6.
    expect([g.left, g.right, g.top, g.bottom]).toEqual([46, 300, 14, 156]);
    expect(g.points[0].x).toBe(46);
    expect(g.points[1].x).toBe(300);
    expect(g.points[0].y).toBeCloseTo(156 - (0.4 / 2) * 142);
    expect(g.points[1].y).toBe(14);
    expect(g.guides.map((guide) => guide.label)).toEqual(['80', '80,5', '81', '81,5', '82']);
  });

  it('a flat series is a horizontal line in the middle of ±0.1', () => {
    const g = chartGeometry([p('2024-03-01', 80), p('2024-03-08', 80)], 300)!;
    expect(g.lo).toBeCloseTo(79.9);
    expect(g.hi).toBeCloseTo(80.1);
    // 85 is midway between 14 and 156. Without the widened range hi − lo would be 0, and no height
    // could be worked out from it.
    expect(g.points.map((pt) => pt.y)).toEqual([85, 85]);
    expect(g.guides.map((guide) => guide.label)).toEqual(['79,9', '80', '80,1']);
  });

  it('spaces points by time, not by index', () => {
    const g = chartGeometry([p('2024-03-01', 1), p('2024-03-02', 2), p('2024-03-11', 3)], 158)!;
    // Plot from 46 to 146: the second point is one day of ten in.
    expect(g.points.map((pt) => pt.x)).toEqual([46, 56, 146]);
  });

  // With a single date the time span is 0 and cannot place points, so the index does. In the last
  // row the span is four days, so time still decides and two points land on 146.
  it.each([
    ['two points of one date: both ends', [p('2024-03-01', 1), p('2024-03-01', 2)], [46, 146]],
    [
      'three points of one date: evenly by index',
      [p('2024-03-01', 1), p('2024-03-01', 2), p('2024-03-01', 3)],
      [46, 96, 146],
    ],
    [
      'the last two of a date share the right end',
      [p('2024-03-01', 1), p('2024-03-05', 2), p('2024-03-05', 3)],
      [46, 146, 146],
    ],
  ])('%s', (_, points, xs) => {
    const g = chartGeometry(points, 158)!;
    expect(g.points.map((pt) => pt.x)).toEqual(xs);
    // Points sharing an x still differ in height: 3 is drawn above 2, so its y is smaller. For the
    // two-point row xs[2] is undefined and the check is skipped.
    if (xs[1] === xs[2]) expect(g.points[2].y).toBeLessThan(g.points[1].y);
  });

  // The right edge is the larger of 56 and width − 12, which keeps the plot at least 10 wide. 68 −
  // 12 is exactly 56; 69 is the first width here to move the edge.
  it.each([
    [10, 56],
    [67, 56],
    [68, 56],
    [69, 57],
  ])('a width of %i keeps the right edge at %i', (width, right) => {
    const g = chartGeometry([p('2024-03-01', 1), p('2024-03-08', 2)], width)!;
    expect(g.right).toBe(right);
    expect(g.points[1].x).toBe(right);
  });

  it('draws guides at round steps with their labels beside them', () => {
    const g = chartGeometry([p('2024-03-01', 10), p('2024-03-08', 20)], 300, 100)!;
    expect(g.bottom).toBe(66);
    // The plot is 66 − 14 = 52 high, so 15, halfway up, lands on 40. Labels sit 8 left of the plot
    // and 4 below their guide.
    expect(g.guides).toEqual([
      { value: 10, y: 66, label: '10', labelX: 38, labelY: 70 },
      { value: 15, y: 40, label: '15', labelX: 38, labelY: 44 },
      { value: 20, y: 14, label: '20', labelX: 38, labelY: 18 },
    ]);
    expect(g.firstDate).toEqual({ text: '1 mar', x: 46, y: 90 });
    expect(g.lastDate).toEqual({ text: '8 mar', x: 288, y: 90 });
  });

  it('closes the area along the bottom between the plot edges', () => {
    const g = chartGeometry([p('2024-03-01', 10), p('2024-03-08', 20)], 300, 100)!;
    expect(g.line).toBe('46,66 288,14');
    // The first value is the bottom of the range, so its point coincides with the path's starting
    // corner and 46,66 appears twice.
    expect(g.area).toBe('M46,66 L46,66 L288,14 L288,66 Z');
  });
});

describe('the value axis', () => {
  it.each([
    // min, max: guide values
    ['the uneven steps seen on a weight chart', 47.6, 59.9, [45, 50, 55, 60]],
    ['two kilograms apart', 80, 82, [80, 81, 82]],
    ['within a kilogram', 80.4, 81.2, [80.4, 80.6, 80.8, 81, 81.2]],
    ['a flat series', 80, 80, [79.9, 80, 80.1]],
    ['nearly flat, never finer than 0,01', 80.02, 80.05, [80.02, 80.03, 80.04, 80.05]],
    ['twenty apart', 60, 79, [60, 65, 70, 75, 80]],
    ['hundreds', 120, 1640, [0, 500, 1000, 1500, 2000]],
    ['around zero', -1.3, 2.1, [-2, -1, 0, 1, 2, 3]],
    ['given the wrong way round', 20, 10, [10, 15, 20]],
    ['a ratio below one', 0.82, 0.88, [0.82, 0.84, 0.86, 0.88]],
  ])('%s (%d–%d)', (_, min, max, ticks) => {
    const scale = niceScale(min, max);
    // The comparison is exact, so a tick left at 80.60000000000001 by floating-point adding would
    // fail.
    expect(scale.ticks).toEqual(ticks);
    expect([scale.lo, scale.hi]).toEqual([ticks[0], ticks.at(-1)]);
    expect(scale.lo).toBeLessThanOrEqual(Math.min(min, max));
    expect(scale.hi).toBeGreaterThanOrEqual(Math.max(min, max));
  });

  // Whole values drop the decimals: with a step of 0.2 the label is 81, not 81,0.
  it.each([
    [[10, 20], '10 15 20'],
    [[80.4, 81.2], '80,4 80,6 80,8 81 81,2'],
    [[0.82, 0.88], '0,82 0,84 0,86 0,88'],
  ])('labels %o with the step’s decimals: %s', (values, labels) => {
    const g = chartGeometry([p('2024-03-01', values[0]), p('2024-03-08', values[1])], 300)!;
    expect(g.guides.map((guide) => guide.label).join(' ')).toBe(labels);
  });
});

describe('chart label', () => {
  // Values are rounded to one decimal, so 80.04 reads 80. The falling series shows that the order
  // is first to last, not lowest to highest, and an empty unit leaves no trailing space.
  it.each([
    [[p('2024-03-01', 80.04), p('2024-03-08', 81.26)], 'kg', 'Wykres od 80 do 81,3 kg'],
    [[p('2024-03-01', 24), p('2024-03-08', 23.5)], '', 'Wykres od 24 do 23,5'],
  ])('%o %s', (points, unit, label) => {
    expect(chartLabel(points, unit)).toBe(label);
  });
});

describe('a second series', () => {
  it('shares the value range and the first series’ time axis', () => {
    // The third argument is the height, so the second series comes fourth. One scale has to hold
    // both 60 and 79, or the two lines could not be compared by height.
    const g = chartGeometry([p('2024-03-01', 60), p('2024-03-11', 62)], 158, 190, [
      p('2024-03-01', 76),
      p('2024-03-11', 79),
    ])!;
    expect(g.hi).toBeGreaterThanOrEqual(79);
    expect(g.lo).toBeLessThanOrEqual(60);
    expect(g.second!.points.map((pt) => pt.x)).toEqual([46, 146]);
    expect(g.second!.points[1].y).toBeLessThan(g.points[1].y);
    expect(chartGeometry([p('2024-03-01', 1), p('2024-03-02', 2)], 158)!.second).toBeUndefined();
  });
});
