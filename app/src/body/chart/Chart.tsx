import {
  CHART_EMPTY,
  CHART_HEIGHT,
  chartGeometry,
  chartLabel,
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
import { Icon, radius, useColors } from '../../ui';

// SVG text does not inherit the app's font on the web; every platform knows this family.
const FONT = 'sans-serif';

export interface ChartProps {
  /** Oldest first; the chart draws them in the order given. */
  points: readonly ChartPoint[];
  unit?: string;
  /** Shown instead of the chart while there are fewer than two points. */
  empty?: string;
  height?: number;
}

/** A filled trend line of dated values, with guide lines and the first and last dates. */
export function Chart({
  points,
  unit = '',
  empty = CHART_EMPTY,
  height = CHART_HEIGHT,
}: ChartProps) {
  const c = useColors();
  const [width, setWidth] = useState(0);
  // Several charts share one page on the web, so each gradient needs its own id.
  const gradient = `trend${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;

  if (points.length < 2) {
    return (
      <View
        accessible
        accessibilityLabel={empty}
        style={[styles.empty, { backgroundColor: c.soft }]}
      >
        <Icon name="activity" size={22} color={c.strong} />
        <Text style={[styles.emptyText, { color: c.muted }]}>{empty}</Text>
      </View>
    );
  }

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured !== width) setWidth(measured);
  };
  const geometry = chartGeometry(points, width, height);

  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={chartLabel(points, unit)}
      onLayout={onLayout}
      style={{ height }}
    >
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
          <SvgText x={geometry.firstDate.x} y={geometry.firstDate.y} fontSize={11} fill={c.muted}>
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
}

const styles = StyleSheet.create({
  empty: {
    minHeight: 120,
    borderRadius: radius.lg,
    padding: 18,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  emptyText: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
