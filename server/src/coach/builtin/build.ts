// Plans from the plan builder's questionnaire: a split over the training days, exercises that
// fit the equipment, the time and the user's likes and limitations, the priority first.
import {
  cardioExercise as domainCardio,
  strengthExercise as domainStrength,
  type Exercise,
  type Plan,
} from '@zorp/domain';
import type { BuildRequest, BuilderPreferences, CoachContext } from '../engine/types';
import {
  LIFTS,
  needsBar,
  stepFor,
  type Lift,
  type Movement,
  type MuscleGroup,
  type Tool,
} from './lifts';
import { finishPlan } from './plans';
import { equipmentFilter, likedLifts, priorityGroups, type Filter } from './builder-preferences';
import { clamp, fold } from './words';

type Goal = 'muscle' | 'strength' | 'fitness' | 'comeback';
type Level = 'beginner' | 'intermediate' | 'advanced';
type Day = 'full' | 'upper' | 'lower' | 'push' | 'pull' | 'legs';

/** Movements of each kind of day, most important first; variants rotate the lifts chosen. */
const DAYS: Record<Day, Movement[][]> = {
  full: [
    ['squat', 'hPush', 'hPull', 'hinge', 'shoulderIso', 'core', 'biceps', 'triceps'],
    ['hinge', 'vPush', 'vPull', 'lunge', 'chestIso', 'core', 'rearDelt', 'calves'],
    ['squat', 'hPush', 'vPull', 'glutes', 'hPull', 'shoulderIso', 'core', 'triceps'],
  ],
  upper: [
    ['hPush', 'hPull', 'vPush', 'vPull', 'shoulderIso', 'biceps', 'triceps', 'rearDelt'],
    ['vPush', 'vPull', 'hPush', 'hPull', 'chestIso', 'triceps', 'biceps', 'shoulderIso'],
  ],
  lower: [
    ['squat', 'hinge', 'lunge', 'legIso', 'calves', 'core', 'glutes'],
    ['hinge', 'squat', 'glutes', 'legIso', 'lunge', 'core', 'calves'],
  ],
  push: [['hPush', 'vPush', 'hPush', 'shoulderIso', 'triceps', 'chestIso', 'triceps']],
  pull: [['vPull', 'hPull', 'hPull', 'rearDelt', 'biceps', 'biceps', 'core']],
  legs: [['squat', 'hinge', 'lunge', 'legIso', 'glutes', 'calves', 'core']],
};

/** The muscle groups a day trains: a priority outside them is not forced into it. */
const DAY_GROUPS: Record<Day, MuscleGroup[] | 'all'> = {
  full: 'all',
  upper: ['Klatka piersiowa', 'Plecy', 'Barki', 'Biceps', 'Triceps'],
  lower: ['Nogi', 'Pośladki', 'Brzuch'],
  push: ['Klatka piersiowa', 'Barki', 'Triceps'],
  pull: ['Plecy', 'Biceps', 'Barki', 'Brzuch'],
  legs: ['Nogi', 'Pośladki', 'Brzuch'],
};

const DAY_NAMES: Record<Day, string> = {
  full: 'Całe ciało',
  upper: 'Góra',
  lower: 'Dół',
  push: 'Push — klatka, barki, triceps',
  pull: 'Pull — plecy, biceps',
  legs: 'Nogi',
};

/** Sets and repetitions: [sets, reps of many-joint lifts, reps of single-joint ones]. */
const VOLUME: Record<Goal, Record<Level, [number, number, number]>> = {
  muscle: { beginner: [3, 10, 12], intermediate: [4, 8, 12], advanced: [4, 8, 12] },
  strength: { beginner: [3, 6, 10], intermediate: [4, 5, 8], advanced: [5, 5, 8] },
  fitness: { beginner: [2, 12, 15], intermediate: [3, 12, 15], advanced: [3, 12, 15] },
  comeback: { beginner: [2, 10, 12], intermediate: [3, 10, 12], advanced: [3, 10, 12] },
};

/** Minutes one set takes with its rest: heavy sets rest longer. */
const SET_MINUTES: Record<Goal, number> = { muscle: 2.5, strength: 3, fitness: 2, comeback: 2 };
/** The rest between sets the plan asks for, in seconds, to match those minutes. */
const REST_SECONDS: Record<Goal, number> = { muscle: 90, strength: 150, fitness: 60, comeback: 90 };

const LETTERS = 'ABCDEF';

export function buildPlans(req: BuildRequest, ctx: CoachContext): Plan[] {
  const p = req.preferences;
  const goal = goalOf(p.goal);
  const level = levelOf(p.experience);
  const days = clamp(Math.round(p.days), 1, 6);
  const minutes = clamp(Math.round(p.minutes), 20, 120);
  const [sets, compoundReps, isolationReps] = VOLUME[goal][level];
  const fits = equipmentFilter(p);
  const priority = priorityGroups(p.priority);
  const liked = likedLifts(p.likes);
  const cardio = goal === 'fitness' || (goal === 'comeback' && minutes >= 40);
  const strengthMinutes = minutes - (cardio ? cardioMinutes(minutes) : 0);
  const count = clamp(
    Math.floor((strengthMinutes - 10) / (sets * SET_MINUTES[goal] + 1)),
    minutes < 30 ? 2 : 3,
    8,
  );

  const schedule = splitDays(p.split, days);
  const seen = new Map<Day, number>();
  return schedule.map((day) => {
    const round = seen.get(day) ?? 0;
    seen.set(day, round + 1);
    const variants = DAYS[day];
    const slots = variants[round % variants.length];
    // Later rounds of one kind of day pick the next lifts of each movement, for variety.
    const offset = Math.floor(round / variants.length);
    const picked = pickLifts({ slots, count, offset, priority, day }, allowed(fits, liked));
    const exercises: Exercise[] = picked.map((lift) =>
      strengthExercise(ctx.newId(), lift, sets, lift.compound ? compoundReps : isolationReps, p, {
        rest: REST_SECONDS[goal],
      }),
    );
    if (cardio) exercises.push(cardioExercise(ctx.newId(), fits, minutes, goal));
    const repeats = schedule.filter((d) => d === day).length > 1 || day === 'full';
    const name =
      day === 'full'
        ? `Trening ${LETTERS[round]} — całe ciało`
        : repeats
          ? DAY_NAMES[day].replace(/^(\S+)/, `$1 ${LETTERS[round]}`)
          : DAY_NAMES[day];
    return finishPlan({ id: ctx.newId(), name, exercises });
  });
}

function goalOf(text: string): Goal {
  const t = fold(text);
  if (/sil[aey]|strength/.test(t)) return 'strength';
  if (/sprawn|kondycj|fitness/.test(t)) return 'fitness';
  if (/powrot|regularn|wracam/.test(t)) return 'comeback';
  return 'muscle';
}

function levelOf(text: string): Level {
  const t = fold(text);
  if (/sredn|intermediate/.test(t)) return 'intermediate';
  if (/zaawans|advanced/.test(t)) return 'advanced';
  return 'beginner';
}

/** The split chosen, or one that suits the number of days; a split longer than the week shrinks. */
function splitDays(split: string, days: number): Day[] {
  const t = fold(split);
  let kinds: Day[];
  if (/push|ppl/.test(t)) kinds = ['push', 'pull', 'legs'];
  else if (/gora|dol|upper|lower/.test(t)) kinds = ['upper', 'lower'];
  else if (/fbw|cale|full/.test(t)) kinds = ['full'];
  else kinds = days <= 3 ? ['full'] : days === 4 ? ['upper', 'lower'] : ['push', 'pull', 'legs'];
  // Push/pull/legs on two days would leave the legs out; upper/lower on one day, half the body.
  if (kinds.length > days) kinds = days >= 2 ? ['upper', 'lower'] : ['full'];
  return Array.from({ length: days }, (_, i) => kinds[i % kinds.length]);
}

/** Every lift the equipment and the limits allow, the liked ones first. */
function allowed(fits: Filter, liked: { lifts: Set<Lift>; tools: Tool[] }): Lift[] {
  const rank = (l: Lift) => (liked.lifts.has(l) ? 0 : liked.tools.includes(l.tool) ? 1 : 2);
  return LIFTS.filter(
    (l) =>
      l.movement !== 'cardio' &&
      !l.timed &&
      fits.tools.includes(l.tool) &&
      (fits.bar || !needsBar(l)) &&
      !fits.excluded(l),
  )
    .map((l, i) => ({ l, i }))
    .sort((a, b) => rank(a.l) - rank(b.l) || a.i - b.i)
    .map((x) => x.l);
}

interface Picking {
  slots: Movement[];
  count: number;
  offset: number;
  priority: MuscleGroup[];
  day: Day;
}

function pickLifts({ slots, count, offset, priority, day }: Picking, lifts: Lift[]): Lift[] {
  const chosen: Lift[] = [];
  const takeFrom = (options: Lift[]) => {
    const free = options.filter((l) => !chosen.includes(l));
    if (free.length) chosen.push(free[offset % free.length]);
  };
  const days = DAY_GROUPS[day];
  const focus = priority.filter((g) => days === 'all' || days.includes(g));
  // The priority gets its own lift first when the day trains it, then the day's movements.
  for (const group of focus) {
    if (chosen.length < count) takeFrom(lifts.filter((l) => l.group === group));
  }
  for (const movement of slots) {
    if (chosen.length >= count) break;
    takeFrom(lifts.filter((l) => l.movement === movement));
  }
  // What the equipment left out is made up with other movements of the same kind of day.
  for (const movement of new Set(DAYS[day].flat())) {
    if (chosen.length >= count) break;
    takeFrom(lifts.filter((l) => l.movement === movement));
  }
  return chosen;
}

function strengthExercise(
  id: string,
  lift: Lift,
  sets: number,
  reps: number,
  p: BuilderPreferences,
  { rest }: { rest: number },
): Exercise {
  return domainStrength({
    id,
    name: lift.name,
    group: lift.group,
    sets,
    reps,
    step: stepFor(lift.tool),
    every: clamp(Math.round(p.progressEvery), 1, 12),
    rest,
    ...(lift.tool === 'barbell' ? { barbell: true } : {}),
  });
}

function cardioMinutes(minutes: number): number {
  return clamp(Math.round(minutes / 4 / 5) * 5, 10, 30);
}

function cardioExercise(id: string, fits: Filter, minutes: number, goal: Goal): Exercise {
  const options = LIFTS.filter(
    (l) =>
      l.movement === 'cardio' &&
      fits.tools.includes(l.tool) &&
      !fits.excluded(l) &&
      l.name !== 'Pływanie',
  );
  const lift = options[0] ?? LIFTS.find((l) => l.name === 'Szybki marsz')!;
  const duration = cardioMinutes(minutes);
  return domainCardio({
    id,
    name: lift.name,
    minutes: duration,
    intensity: goal === 'fitness' ? 'Umiarkowana' : 'Lekka',
  });
}
