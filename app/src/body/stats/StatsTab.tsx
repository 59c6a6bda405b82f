/*
 * Draws the statistics page from one computed view. The journal, the user's choices and today's
 * key go into statsView, and the cards get their blocks from its result. Range, body measure and
 * exercise pickers hand back a partial change, which choose merges into the choices; the new
 * choices object then recomputes the view and redraws the cards. The cards keep no range of their
 * own, so the choices stay the single source for what is computed and what the pickers show.
 */
import { dateKey, statsView } from '@zorp/domain';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { useZorp } from '../../core';
import { Columns, Page, PATHS } from '../../ui';
import { BodyCard } from './BodyCard';
import { useStatsChoices } from './choices';
import { ExerciseCard } from './ExerciseCard';
import { FeelingsCard } from './FeelingsCard';
import { RecordsCard } from './RecordsCard';
import { TrainingCard } from './TrainingCard';
import { WeightCard } from './WeightCard';

/** The statistics tab, recomputed from the journal on every draw; it never writes. */
export function Stats() {
  const { journal } = useZorp();
  const router = useRouter();
  // The choices object keeps its identity until a choice or the profile's hasInbody changes; the
  // memo below relies on that, as a fresh object on each draw would recompute everything.
  const [choices, choose] = useStatsChoices(journal.profile);
  // Read on every draw and listed among the memo's dependencies, so the first draw with a new key
  // recomputes the view even if the journal and choices are the same.
  const today = dateKey();
  // The records walk the whole history; a redraw with the same journal and choices reuses them.
  const view = useMemo(() => statsView(journal, choices, today), [journal, choices, today]);

  return (
    <Page
      eyebrow="Twój dziennik"
      title="Twój progres."
      subtitle="Regularność w tygodniach. Zmiany w miesiącach."
      columns
    >
      <Columns
        start={
          <>
            {view.weight ? (
              <WeightCard
                block={view.weight}
                weeks={choices.weightWeeks}
                onWeeks={(weightWeeks) => choose({ weightWeeks })}
              />
            ) : null}
            <TrainingCard block={view.training} onHistory={() => router.push(PATHS.history)} />
          </>
        }
        end={
          <>
            <BodyCard
              block={view.body}
              days={choices.bodyDays}
              onDays={(bodyDays) => choose({ bodyDays })}
              onKey={(bodyKey) => choose({ bodyKey })}
            />
            <ExerciseCard
              block={view.exercise}
              options={view.exerciseOptions}
              months={view.months}
              days={choices.exerciseDays}
              onDays={(exerciseDays) => choose({ exerciseDays })}
              onExercise={(exerciseId) => choose({ exerciseId })}
            />
            <RecordsCard records={view.records} />
            <FeelingsCard feelings={view.feelings} />
          </>
        }
      />
    </Page>
  );
}
