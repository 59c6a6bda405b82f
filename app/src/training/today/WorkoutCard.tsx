/*
 * Draws the main card of the home tab and decides which plan it describes. `shownPlan` first
 * reduces a draft or a stored plan to one shape, so the card can list exercises without caring
 * where they came from. The card then uses the draft again for progress: the labels, the marks on
 * finished rows and the saved count. With no plan at all it offers adding or importing one
 * instead.
 */
import {
  cardioTarget,
  number,
  plural,
  targetsFor,
  type Exercise,
  type Plan,
  type WorkoutDraft,
} from '@zorp/domain';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import {
  Button,
  overlays,
  radius,
  useColors,
  font,
  space,
  IconBadge,
  ExerciseInfoButton,
} from '../../ui';

/** The plan the Today card shows: the workout in progress, else the next in rotation. */
export function shownPlan(draft: WorkoutDraft | null, next: Plan | undefined): Plan | undefined {
  // `next` may be undefined too, which the card takes as "no plan yet".
  if (!draft) return next;
  // The exercises come from the workout in progress, not from the stored plan, so the card lists
  // what this workout really holds. An empty method becomes 'goals'.
  const { active } = draft;
  return {
    id: active.planId,
    name: active.planName,
    method: active.method || 'goals',
    exercises: active.exercises,
  };
}

/**
 * Targets of 10, 8 and 8 give "Cel: 10 / 8 / 8 powt."; a cardio target of 20 with no intensity
 * gives "Cel: 20 min · Umiarkowana".
 */
function targetLine(exercise: Exercise): string {
  return exercise.kind === 'cardio'
    ? `Cel: ${cardioTarget(exercise)} min · ${exercise.intensity || 'Umiarkowana'}`
    : `Cel: ${targetsFor(exercise).join(' / ')} powt.`;
}

/**
 * One line of the plan list. A finished row is faded as a whole and swaps its number for a check,
 * while its texts stay the same.
 */
function ExerciseRow({
  exercise,
  position,
  done,
}: {
  exercise: Exercise;
  /**
   * Counted from 1 and padded to two digits, so 3 is shown as "03" and 12 stays "12".
   */
  position: number;
  done: boolean;
}) {
  const c = useColors();
  // Cardio alters three places: the target line, the info button, which is left out, and the right
  // side, which shows a distance instead of a weight. A missing or zero distance shows "CARDIO".
  const cardio = exercise.kind === 'cardio';
  return (
    <View style={[styles.row, { borderTopColor: c.deepLine }, done && styles.done]}>
      {done ? (
        <IconBadge
          size={MARK}
          background={c.primary}
          ring={{ color: c.primary, width: MARK_RING }}
          icon="check"
          iconSize={15}
          color={c.deep}
          testID="row-done"
        />
      ) : (
        <IconBadge size={MARK} ring={{ color: c.onDeepMuted, width: MARK_RING }}>
          <Text style={[styles.position, { color: c.onDeep }]}>
            {String(position).padStart(2, '0')}
          </Text>
        </IconBadge>
      )}
      <View style={styles.rowText}>
        <View style={styles.nameLine}>
          <Text style={[styles.name, { color: c.onDeep }]}>{exercise.name}</Text>
          {cardio ? null : (
            <View style={styles.infoOnDeep}>
              <ExerciseInfoButton name={exercise.name} group={exercise.group} />
            </View>
          )}
        </View>
        <Text style={[styles.target, { color: c.onDeepMuted }]}>
          {exercise.superset ? `Superseria · ${targetLine(exercise)}` : targetLine(exercise)}
        </Text>
      </View>
      {cardio ? (
        <Text style={[styles.side, { color: c.onDeep }]}>
          {exercise.distance ? `${number(exercise.distance)} km` : 'CARDIO'}
        </Text>
      ) : (
        <Text style={[styles.side, { color: c.onDeep }]}>
          {number(exercise.weight)}
          <Text style={styles.kg}> kg</Text>
        </Text>
      )}
    </View>
  );
}

export function WorkoutCard({
  plan,
  draft,
  planCount,
  onStart,
  onAddPlan,
  onImport,
}: {
  /**
   * While a draft exists this must be the plan built from it, because the draft's index is
   * compared with positions in this list.
   */
  plan: Plan | undefined;
  draft: WorkoutDraft | null;
  /**
   * Affects just the caption shown before a start: with more than one plan it announces the next
   * plan, otherwise it speaks of updated targets.
   */
  planCount: number;
  /**
   * Serves both starting and resuming; the button changes its title but not its handler.
   */
  onStart: () => void;
  onAddPlan: () => void;
  onImport: () => void;
}) {
  const c = useColors();
  // Undefined without a draft, in which case no row counts as done. With `index` 2, rows 0 and 1
  // are checked and the row numbered 03 is the current one.
  const active = draft?.active;
  // Picks the plural form after a plain number. The progress caption further down passes other
  // forms, because Polish needs the genitive after "z": "1 z 1 ćwiczenia", but "2 z 5 ćwiczeń".
  const count = plan?.exercises.length ?? 0;
  return (
    <View style={[styles.card, { backgroundColor: c.deep }]}>
      <View style={styles.head}>
        <View style={styles.headText}>
          <Text style={[styles.label, { color: c.primary }]}>
            {active ? 'TRENING W TRAKCIE' : 'TWÓJ NASTĘPNY TRENING'}
          </Text>
          <Text style={[styles.plan, { color: c.onDeep }]}>
            {plan ? plan.name : 'Twój pierwszy plan'}
          </Text>
          <Text style={[styles.count, { color: c.onDeepMuted }]}>
            {plan
              ? `${count} ${plural(count, 'ćwiczenie', 'ćwiczenia', 'ćwiczeń')} · siła i cardio`
              : 'Dodaj ćwiczenia, a ZORP zadba o kolejne cele.'}
          </Text>
        </View>
        <View style={[styles.icon, { backgroundColor: c.primary }]}>
          <MaterialCommunityIcons name="dumbbell" size={24} color={c.deep} />
        </View>
      </View>

      {plan ? (
        <>
          <View>
            {plan.exercises.map((exercise, i) => (
              <ExerciseRow
                key={`${exercise.id}-${i}`}
                exercise={exercise}
                position={i + 1}
                done={!!active && i < active.index}
              />
            ))}
          </View>
          <Button
            title={active ? 'Wznów trening' : 'Rozpocznij trening'}
            iconRight="arrow-right"
            wide
            onPress={onStart}
          />
          <Text style={[styles.caption, { color: c.onDeepMuted }]}>
            {active
              ? `Zapisano roboczo ${active.results.length} z ${active.exercises.length} ${plural(active.exercises.length, 'ćwiczenia', 'ćwiczeń', 'ćwiczeń')}.`
              : planCount > 1
                ? 'Po ukończeniu automatycznie pokażemy kolejny plan.'
                : 'Po ukończeniu zaktualizujemy cele ćwiczeń.'}
          </Text>
        </>
      ) : (
        <>
          <Button title="Dodaj plan" icon="plus" wide onPress={onAddPlan} />
          <Button title="Importuj plan" icon="upload" variant="outline" wide onPress={onImport} />
        </>
      )}
    </View>
  );
}

/** The round mark before each exercise: its number, or a check once done. */
const MARK = 30;
/**
 * Both marks receive this ring width, so a row keeps its layout when its number turns into a
 * check. These constants stand below the components that use them, which works because they are
 * read at render time, after the module has loaded.
 */
const MARK_RING = 1.5;

/**
 * `name` may shrink, so a long exercise name gives way to the info button beside it. `rowText`
 * takes the free width and pushes the weight or distance to the right edge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.lg + 4, padding: space[4.5], gap: space[3.5] },
  head: { flexDirection: 'row', gap: space[3], alignItems: 'flex-start' },
  headText: { flex: 1, gap: space[1] },
  label: { fontSize: font.eyebrow, fontWeight: '800', letterSpacing: 1.5 },
  plan: { fontSize: font.display, fontWeight: '800', letterSpacing: -0.6 },
  count: { fontSize: font.help },
  icon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    paddingVertical: space[3],
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  done: { opacity: 0.55 },
  position: { fontSize: font.caption, fontWeight: '700' },
  rowText: { flex: 1, gap: space[0.5] },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: space[1.5] },
  name: { fontSize: font.label, fontWeight: '700', flexShrink: 1 },
  infoOnDeep: { backgroundColor: overlays.onDeepBadge, borderRadius: 15 },
  target: { fontSize: font.small },
  side: { fontSize: font.h3, fontWeight: '800' },
  kg: { fontSize: font.caption, fontWeight: '600' },
  caption: { fontSize: font.small, textAlign: 'center' },
});
