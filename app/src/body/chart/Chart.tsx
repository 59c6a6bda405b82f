import {
  CHART_EMPTY,
  CHART_HEIGHT,
  chartGeometry,
  chartLabel,
  PLOT_LEFT,
  type ChartPoint,
} from '@zorp/domain';
import { useId, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, {
  Circle,
  Defs,
  Line,
  LinearGradient,
  Path,
  Polyline,
  Stop,
  Text as SvgText,
} from 'react-native-svg';
import { Icon, radius, useColors, font, space } from '../../ui';

// SVG text does not inherit the app's font on the web; every platform knows this family.
const FONT = 'sans-serif';

export interface ChartProps {
  /** Oldest first; the chart draws them in the order given. */
  points: readonly ChartPoint[];
  unit?: string;
  /** Shown instead of the chart while there are fewer than two points. */
  empty?: string;
  height?: number;
  /** A second series on the same axes, drawn dashed, with its name in the legend. */
  second?: readonly ChartPoint[];
  secondName?: string;
}

/** A filled trend line of dated values, with guide lines and the first and last dates. */
export function Chart({
  points,
  unit = '',
  empty = CHART_EMPTY,
  height = CHART_HEIGHT,
  second = [],
  secondName = '',
}: ChartProps) {
  const c = useColors();
  const [width, setWidth] = useState(0);
  // Several charts share one page on the web, so each gradient needs its own id.
  const gradient = `trend${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;

  // The width is measured on a wrapper that stays mounted whatever is shown inside it. On the
  // web a view only starts reporting its size if it had a layout handler when it mounted, and
  // React reuses the empty state's view for the chart: measured there, a chart that got its
  // second point (or a new parameter) stayed a blank box until the page was reloaded.
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    setWidth((was) => (was === measured ? was : measured));
  };

  return (
    <View onLayout={onLayout}>
      {points.length < 2 ? (
        <View
          key="empty"
          accessible
          accessibilityLabel={empty}
          style={[styles.empty, { backgroundColor: c.soft }]}
        >
          <Icon name="activity" size={22} color={c.strong} />
          <Text style={[styles.emptyText, { color: c.muted }]}>{empty}</Text>
        </View>
      ) : (
        <TrendChart
          key="chart"
          points={points}
          unit={unit}
          height={height}
          second={second}
          secondName={secondName}
          width={width}
          gradient={gradient}
        />
      )}
    </View>
  );
}

interface TrendChartProps extends Required<Omit<ChartProps, 'empty'>> {
  width: number;
  gradient: string;
}

function TrendChart({
  points,
  unit,
  height,
  second,
  secondName,
  width,
  gradient,
}: TrendChartProps) {
  const c = useColors();
  const geometry = chartGeometry(points, width, height, second);
  const label =
    chartLabel(points, unit) +
    (second.length > 0 && secondName ? `; ${secondName}: ${chartLabel(second, unit)}` : '');

  const chart = (
    <View accessible accessibilityRole="image" accessibilityLabel={label} style={{ height }}>
      {geometry ? (
        <Svg width={width} height={height}>
          <Defs>
            <LinearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={c.primary} stopOpacity={0.45} />
              <Stop offset="1" stopColor={c.primary} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          {geometry.guides.map((guide, i) => (
            <Line
              key={`line${i}`}
              x1={geometry.left}
              x2={geometry.right}
              y1={guide.y}
              y2={guide.y}
              stroke={c.line}
              strokeWidth={1}
              strokeDasharray="3 5"
            />
          ))}
          {geometry.guides.map((guide, i) => (
            <SvgText
              key={`value${i}`}
              x={guide.labelX}
              y={guide.labelY}
              textAnchor="end"
              fontSize={11}
              fontFamily={FONT}
              fill={c.muted}
            >
              {guide.label}
            </SvgText>
          ))}
          <Path d={geometry.area} fill={`url(#${gradient})`} />
          <Polyline
            points={geometry.line}
            fill="none"
            stroke={c.strong}
            strokeWidth={3}
            strokeLinejoin="round"
            strokeLinecap="round"
          />
          {geometry.points.map((point, i) => (
            <Circle key={`dot${i}`} cx={point.x} cy={point.y} r={3.5} fill={c.strong} />
          ))}
          {geometry.second ? (
            <Polyline
              points={geometry.second.line}
              fill="none"
              stroke={c.deep}
              strokeWidth={2}
              strokeDasharray="6 4"
              strokeLinejoin="round"
              strokeLinecap="round"
            />
          ) : null}
          {geometry.second?.points.map((point, i) => (
            <Circle key={`second${i}`} cx={point.x} cy={point.y} r={3} fill={c.deep} />
          ))}
          <SvgText
            x={geometry.firstDate.x}
            y={geometry.firstDate.y}
            fontSize={11}
            fontFamily={FONT}
            fill={c.muted}
          >
            {geometry.firstDate.text}
          </SvgText>
          <SvgText
            x={geometry.lastDate.x}
            y={geometry.lastDate.y}
            textAnchor="end"
            fontSize={11}
            fontFamily={FONT}
            fill={c.muted}
          >
            {geometry.lastDate.text}
          </SvgText>
        </Svg>
      ) : null}
    </View>
  );
  if (second.length === 0 || !secondName) return chart;
  return (
    <View style={styles.withLegend}>
      {chart}
      <View style={styles.legend} importantForAccessibility="no-hide-descendants">
        <View style={[styles.key, { backgroundColor: c.strong }]} />
        <Text style={[styles.legendText, { color: c.muted }]}>{unit || 'wartość'}</Text>
        <View style={[styles.key, styles.dashed, { borderColor: c.deep }]} />
        <Text style={[styles.legendText, { color: c.muted }]}>{secondName}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: {
    minHeight: 120,
    borderRadius: radius.lg,
    padding: space[4.5],
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[2],
  },
  emptyText: { fontSize: font.help, lineHeight: 20, textAlign: 'center' },
  withLegend: { gap: space[1.5] },
  legend: { flexDirection: 'row', alignItems: 'center', gap: space[1.5], paddingLeft: PLOT_LEFT },
  key: { width: 18, height: 3, borderRadius: 2 },
  dashed: { height: 0, borderTopWidth: 2, borderStyle: 'dashed', backgroundColor: 'transparent' },
  legendText: { fontSize: font.caption, marginRight: space[2] },
});
