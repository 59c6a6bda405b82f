/*
 * Shows one exercise's target: a large figure with its unit, a line of detail and, for a barbell,
 * the plates to load. Whether the exercise is cardio decides all three, so figure, unit and line
 * must branch on the same flag. It keeps no state; everything is worked out from the props on each
 * render.
 */
import {
  cardioTarget,
  isBarbell,
  loadBar,
  number,
  platesLine,
  targetsFor,
  type Equipment,
  type Exercise,
} from '@zorp/domain';
import { StyleSheet, Text, View } from 'react-native';
import { radius, useColors, font, space } from '../../ui';

/** What the exercise asks for today, on the dark panel. */
export function TargetPanel({ exercise, equipment }: { exercise: Exercise; equipment: Equipment }) {
  const c = useColors();
  const cardio = exercise.kind === 'cardio';
  // Minutes for cardio, otherwise the planned weight; the unit beside it is chosen by the same
  // test.
  const figure = cardio ? String(cardioTarget(exercise)) : number(exercise.weight);
  // Cardio falls back to 'Umiarkowana' when no intensity is set and leaves out an absent or zero
  // distance. Strength targets of 10, 8 and 8 read 'Cel: 10 / 8 / 8 powt.'
  const line = cardio
    ? `${exercise.intensity || 'Umiarkowana'} intensywność` +
      (exercise.distance ? ` · ${number(exercise.distance)} km` : '')
    : `Cel: ${targetsFor(exercise).join(' / ')} powt.`;
  // A barbell's load, for the weight the exercise asks for.
  const plates =
    !cardio && isBarbell(exercise) ? platesLine(loadBar(exercise.weight, equipment)) : undefined;
  return (
    <View style={[styles.panel, { backgroundColor: c.deep }]}>
      <Text style={[styles.figure, { color: c.primary }]}>
        {figure}
        <Text style={[styles.unit, { color: c.onDeep }]}>{`\u00a0${cardio ? 'min' : 'kg'}`}</Text>
      </Text>
      <Text style={[styles.line, { color: c.onDeep }]}>{line}</Text>
      {plates ? (
        <View style={styles.plates}>
          <Text accessibilityLabel={plates.label} style={[styles.platesText, { color: c.onDeep }]}>
            {plates.text}
          </Text>
          {plates.nearest ? (
            <Text style={[styles.nearest, { color: c.primary }]}>{plates.nearest}</Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The plates take the full width, so in this wrapping row they drop below the figure and the line.
 */
const styles = StyleSheet.create({
  panel: {
    borderRadius: radius.lg,
    paddingHorizontal: space[4.5],
    paddingVertical: space[4],
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: space[3.5],
  },
  figure: { fontSize: font.giant, fontWeight: '800', letterSpacing: -1.5 },
  unit: { fontSize: font.lead, fontWeight: '600', letterSpacing: 0 },
  line: { flex: 1, minWidth: 140, fontSize: font.body, fontWeight: '600', lineHeight: 22 },
  plates: { width: '100%', gap: space[0.5] },
  platesText: { fontSize: font.label, fontWeight: '600' },
  nearest: { fontSize: font.help, fontWeight: '700' },
});
