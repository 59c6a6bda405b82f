import { cardioTarget, number, targetsFor, type Exercise } from '@zorp/domain';
import { StyleSheet, Text, View } from 'react-native';
import { radius, useColors } from '../../ui';

/** What the exercise asks for today, on the dark panel. */
export function TargetPanel({ exercise }: { exercise: Exercise }) {
  const c = useColors();
  const cardio = exercise.kind === 'cardio';
  const figure = cardio ? String(cardioTarget(exercise)) : number(exercise.weight);
  const line = cardio
    ? `${exercise.intensity || 'Umiarkowana'} intensywność` +
      (exercise.distance ? ` · ${number(exercise.distance)} km` : '')
    : `Cel: ${targetsFor(exercise).join(' / ')} powt.`;
  return (
    <View style={[styles.panel, { backgroundColor: c.deep }]}>
      <Text style={[styles.figure, { color: c.primary }]}>
        {figure}
        <Text style={[styles.unit, { color: c.onDeep }]}> {cardio ? 'min' : 'kg'}</Text>
      </Text>
      <Text style={[styles.line, { color: c.onDeep }]}>{line}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderRadius: radius.lg,
    paddingHorizontal: 18,
    paddingVertical: 16,
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 14,
  },
  figure: { fontSize: 44, fontWeight: '800', letterSpacing: -1.5 },
  unit: { fontSize: 18, fontWeight: '600', letterSpacing: 0 },
  line: { flex: 1, minWidth: 140, fontSize: 16, fontWeight: '600', lineHeight: 22 },
});
