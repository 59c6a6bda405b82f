/*
 * Lists the journal's plans as cards and connects each card's buttons to navigation, export or the
 * start of a workout. The journal and the workout in progress come from useZorp, and what a card
 * needs to know (next in the rotation, running, blocked, exercises without a start weight) is
 * derived from them at each render. Screens for editing and deleting receive only the plan's id.
 * The banner and the card of the running plan are two ways back into the same workout.
 */
import { nextPlan, unsetStartWeights, type Plan } from '@zorp/domain';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useZorp } from '../../core';
import { exportPlans, messageOf } from '../../transfer';
import {
  Button,
  Card,
  Icon,
  Page,
  radius,
  T,
  useColors,
  font,
  space,
  IconBadge,
  PATHS,
} from '../../ui';
import { PlanCard } from './PlanCard';
import { startWorkout } from '../workout/start';
import { DumbbellIcon, DumbbellPicture, planCount } from '../../plans';

/**
 * Handed to messageOf along with the failure when an export is rejected.
 */
export const EXPORT_FAILED = 'Nie udało się wyeksportować planu. Spróbuj ponownie.';

/** The second tab: every plan with its targets, the rotation and the workout in progress. */
export function Training() {
  const c = useColors();
  const router = useRouter();
  const { journal, workout, setWorkout, syncWorkout, announce, setError } = useZorp();
  // May be missing, hence `next?.id` below; in that case no card is marked as next.
  const next = nextPlan(journal);
  // Undefined without a workout, so it matches no plan. With a workout of plan B among A, B and C,
  // B is running while A and C are blocked; with none, all three are free, because `blocked` also
  // requires a workout to exist.
  const running = workout?.active.planId;

  // Plans are edited with the coach first; its screen leads on to the hand editor.
  const edit = (plan: Plan) =>
    router.push({ pathname: PATHS.coachEdit, params: { planId: plan.id } });

  const exportOne = (plan: Plan) => {
    // Nothing waits for the export, so its rejection is caught here and turned into the shared
    // error text. The plan goes in a list of one because exportPlans takes several.
    exportPlans([plan]).catch((failure) => setError(messageOf(failure, EXPORT_FAILED)));
  };

  // The empty state replaces the cards but not the header buttons, so import stays within reach
  // before the first plan exists. A card's start button passes the current workout and its setter
  // to startWorkout, for a fresh start and for resuming alike; PlanCard disables it when another
  // plan's workout is running. The start-weight button goes straight to the hand editor, past the
  // coach screen that `edit` opens. The unset exercises depend on the journal's sessions as well
  // as on the plan, so finished workouts can change the warning.
  return (
    <Page
      eyebrow="Twój dziennik"
      title="Twoje plany."
      subtitle="Ułóż trening po swojemu. Resztą zajmie się ZORP."
    >
      <View style={styles.head}>
        <T variant="h2">{planCount(journal.plans.length)}</T>
        <View style={styles.headButtons}>
          <Button
            title="Import / eksport"
            icon="upload"
            variant="outline"
            small
            onPress={() => router.push(PATHS.transfer)}
            style={styles.headButton}
          />
          <Button
            title="Nowy plan"
            icon="plus"
            small
            onPress={() => router.push(PATHS.newPlan)}
            style={styles.headButton}
          />
        </View>
      </View>

      {workout ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Wznów: ${workout.active.planName}`}
          onPress={() => router.push(PATHS.workout)}
          style={({ pressed }) => [
            styles.banner,
            { backgroundColor: c.deep, opacity: pressed ? 0.85 : 1 },
          ]}
        >
          <IconBadge size={38} background={c.primary}>
            <DumbbellIcon size={20} color={c.deep} />
          </IconBadge>
          <Text style={[styles.bannerText, { color: c.onDeep }]} numberOfLines={2}>
            Wznów: {workout.active.planName}
          </Text>
          <Icon name="arrow-right" size={20} color={c.onDeep} />
        </Pressable>
      ) : null}

      {journal.plans.length === 0 ? (
        <Card style={styles.empty}>
          <DumbbellPicture />
          <T variant="h2" style={styles.centred}>
            Dodaj swój pierwszy plan
          </T>
          <T variant="help" style={styles.centred}>
            Utwórz go od początku, z pomocą Zorpa albo zaimportuj plik ZORP.
          </T>
          <Button title="Utwórz plan" icon="plus" wide onPress={() => router.push(PATHS.newPlan)} />
        </Card>
      ) : (
        journal.plans.map((plan, index) => (
          <PlanCard
            key={plan.id}
            plan={plan}
            index={index}
            next={plan.id === next?.id}
            running={running === plan.id}
            blocked={!!workout && running !== plan.id}
            onEdit={() => edit(plan)}
            onDelete={() =>
              router.push({ pathname: PATHS.deletePlan, params: { planId: plan.id } })
            }
            onStart={() =>
              startWorkout(plan, workout, setWorkout, { elsewhere: syncWorkout, announce })
            }
            onExport={() => exportOne(plan)}
            unset={unsetStartWeights(plan, journal.sessions)}
            onSetWeights={() =>
              router.push({ pathname: PATHS.planEditor, params: { planId: plan.id } })
            }
          />
        ))
      )}
    </Page>
  );
}

/**
 * `empty` stretches its children so the wide button fills the card, which is why the texts centre
 * themselves through `centred`. In the banner, `bannerText` takes the free width and pushes the
 * arrow to the right edge.
 */
const styles = StyleSheet.create({
  // The count above, the two buttons below it sharing the width: one layout for every count.
  head: { gap: space[2.5] },
  headButtons: { flexDirection: 'row', gap: space[2.5] },
  headButton: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    borderRadius: radius.lg,
    padding: space[3.5],
  },
  bannerText: { flex: 1, fontSize: font.body, fontWeight: '700' },
  empty: { alignItems: 'stretch', paddingVertical: space[6] },
  centred: { textAlign: 'center' },
});
