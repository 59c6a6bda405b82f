/*
 * Renders the weight chart and compares what it draws with the numbers chartGeometry gives for the
 * same points and width. The tests that look at shapes first send a layout event by hand, since
 * the chart draws no line until it knows its width. Shapes are found by their react-native-svg
 * component type, the chart itself by its accessibility label.
 */
import { chartGeometry, CHART_EMPTY, type ChartPoint } from '@zorp/domain';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { Circle, Line, Path, Polyline, Text as SvgText } from 'react-native-svg';
import { Chart } from '../../src/body/chart/Chart';
import { palette } from '../../src/ui';
import { renderKit } from '../ui/kit';

jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

const week: ChartPoint[] = [
  { date: '2024-03-04', value: 82.4 },
  { date: '2024-03-11', value: 81.9 },
  { date: '2024-03-18', value: 81.2 },
];

const green = palette('green');

/**
 * Stands in for the native layout pass. The label must equal the chart's accessibility label
 * exactly, unit included, and the async act lets the new width render before the shapes are
 * queried.
 */
async function layout(label: string, width: number) {
  await act(async () => {
    fireEvent(screen.getByLabelText(label), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 190 } },
    });
  });
}

/** The filled area; the polyline draws a path of its own. */
const areas = () =>
  screen.UNSAFE_queryAllByType(Path).filter((node) => String(node.props.fill).startsWith('url('));
/**
 * Kept in render order, which the geometry test relies on: guide labels first, then dates.
 */
const texts = () => screen.UNSAFE_queryAllByType(SvgText).map((node) => node.props.children);

describe('Chart', () => {
  it.each([
    ['no points', [], undefined, CHART_EMPTY],
    ['one point', week.slice(0, 1), undefined, CHART_EMPTY],
    ['one point with its own text', week.slice(0, 1), 'Za mało danych.', 'Za mało danych.'],
  ])('shows the empty text for %s', async (_case, points, empty, shown) => {
    await renderKit(<Chart points={points} empty={empty} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByRole('image')).toBeNull();
  });

  it('is one element labelled with the first and last values and the unit', async () => {
    await renderKit(<Chart points={week} unit="kg" />);
    expect(screen.getByRole('image', { name: 'Wykres od 82,4 do 81,2 kg' })).toBeTruthy();
  });

  it('draws nothing until its width is known, then the domain geometry', async () => {
    await renderKit(<Chart points={week} unit="kg" />);
    const label = 'Wykres od 82,4 do 81,2 kg';
    expect(screen.UNSAFE_queryAllByType(Polyline)).toHaveLength(0);

    await layout(label, 300);
    const geometry = chartGeometry(week, 300)!;
    const line = screen.UNSAFE_getByType(Polyline);
    expect(line.props.points).toBe(geometry.line);
    expect(line.props.stroke).toBe(green.strong);
    // Comparing the whole list also proves that there is exactly one filled area.
    expect(areas().map((node) => node.props.d)).toEqual([geometry.area]);
    expect(screen.UNSAFE_getAllByType(Circle)).toHaveLength(week.length);
    expect(screen.UNSAFE_getAllByType(Line).map((node) => node.props.y1)).toEqual(
      geometry.guides.map((guide) => guide.y),
    );
    // Only the ends of the time axis get a date, so 11 March has none.
    expect(texts()).toEqual([...geometry.guides.map((guide) => guide.label), '4 mar', '18 mar']);
  });

  it('gives each chart on a page its own gradient', async () => {
    await renderKit(
      <View>
        <Chart points={week} unit="kg" />
        <Chart points={week} unit="cm" />
      </View>,
    );
    await layout('Wykres od 82,4 do 81,2 kg', 300);
    await layout('Wykres od 82,4 do 81,2 cm', 300);
    const fills = areas().map((node) => node.props.fill);
    expect(fills).toHaveLength(2);
    // A shared gradient id would give both areas the same url(...) string.
    expect(fills[0]).not.toBe(fills[1]);
  });
});
