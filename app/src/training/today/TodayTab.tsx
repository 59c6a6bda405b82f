/*
 * Assembles the home screen from the shared journal and the workout draft, and passes navigation
 * and start handlers down to cards that do not navigate by themselves. Values are derived again on
 * each render, so a change in the shared state shows up without local copies. A draft in progress
 * takes priority: it changes the title, supplies the plan shown and hides the start-weight prompt.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { longDate, nextPlan, todayView, unsetStartWeights } from '@zorp/domain';
import { useRouter } from 'expo-router';
import { useZorp } from '../../core';
import { Columns, Page, Pill, useColors, PATHS } from '../../ui';
import { StartWeights } from '../plans/StartWeights';
import { startWorkout } from '../workout/start';
import { DailySummaryCard, DailySummaryDialog } from './DailySummary';
import { QuickAction } from './QuickAction';
import { RecentWorkouts } from './RecentWorkouts';
import { WeightCard } from './WeightCard';
import { shownPlan, WorkoutCard } from './WorkoutCard';

/** The home tab: the next workout, what is due today, the weekly weight and recent workouts. */
export function Today() {
  const c = useColors();
  const router = useRouter();
  // `daily` alone puts the summary card at the end of the page, while the dialog also needs
  // `dailyFresh`. Closing the dialog calls `consumeDailyFresh`, which concerns the flag and not
  // the text, so the two displays have separate conditions.
  const {
    journal,
    workout,
    setWorkout,
    syncWorkout,
    announce,
    daily,
    dailyFresh,
    consumeDailyFresh,
  } = useZorp();
  // The `weighing`, `inbody` and `weightCard` parts act as both switch and content: a missing part
  // leaves its tile or card out.
  const view = todayView(journal);
  // This one value feeds the card, the start handler and the start-weight check, so what the user
  // sees is also what gets started. It may be undefined when there is neither a draft nor a next
  // plan.
  const plan = shownPlan(workout, nextPlan(journal));
  // `||` rather than `??` matters here: a name of spaces trims to an empty string, which must also
  // fall back to "Ty".
  const name = journal.profile?.name?.trim() || 'Ty';
  // Returns a handler instead of navigating: `report('weight')` runs during render, and the push
  // happens when the tile is pressed.
  const report = (kind: 'weight' | 'inbody') => () =>
    router.push({ pathname: PATHS.report, params: { kind } });

  return (
    <Page
      eyebrow={longDate()}
      title={workout ? 'Dokończ swój trening.' : `Cześć, ${name}.`}
      columns
    >
      <Pill>{view.pill}</Pill>

      <Columns
        start={
          <>
            <WorkoutCard
              plan={plan}
              draft={workout}
              planCount={journal.plans.length}
              onStart={() =>
                startWorkout(plan, workout, setWorkout, { elsewhere: syncWorkout, announce })
              }
              onAddPlan={() => router.push(PATHS.newPlan)}
              onImport={() => router.push(PATHS.transfer)}
            />
            {plan && !workout ? (
              <StartWeights
                unset={unsetStartWeights(plan, journal.sessions)}
                onPress={() =>
                  router.push({ pathname: PATHS.planEditor, params: { planId: plan.id } })
                }
              />
            ) : null}

            {view.weighing ? (
              <QuickAction
                icon={<MaterialCommunityIcons name="scale-bathroom" size={24} color={c.deep} />}
                title={view.weighing.title}
                subtitle={view.weighing.subtitle}
                highlighted={view.weighing.highlighted}
                trailing="plus"
                onPress={report('weight')}
              />
            ) : null}
            {view.inbody ? (
              <QuickAction
                icon="activity"
                title={view.inbody.title}
                subtitle={view.inbody.subtitle}
                highlighted
                trailing="chevron-right"
                onPress={report('inbody')}
              />
            ) : null}
          </>
        }
        end={
          <>
            {view.weightCard ? (
              <WeightCard card={view.weightCard} onStats={() => router.navigate(PATHS.stats)} />
            ) : null}

            <RecentWorkouts
              sessions={journal.sessions}
              onOpen={(id) => router.push({ pathname: PATHS.shareWorkout, params: { id } })}
              onHistory={() => router.push(PATHS.history)}
            />

            {daily ? <DailySummaryCard summary={daily} /> : null}
          </>
        }
      />
      <DailySummaryDialog
        summary={daily}
        visible={dailyFresh && !!daily}
        onClose={consumeDailyFresh}
      />
    </Page>
  );
}
