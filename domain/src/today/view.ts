// What the Today tab derives from the journal: the week's trainings, the weekly weight
// and whether weighing or the monthly InBody test is due.

import { dateKey, days, formatDate, monday } from '../calendar';
import type { Journal, WeightMode } from '../journal/types';
import { bodyWeights, weeklyWeights, type DatedWeight, type WeekPoint } from '../weekly';
import { number, plural } from '../wording';
import { inbodyDue, weighingDue, weighingMode } from './due';

export interface QuickPrompt {
  title: string;
  subtitle: string;
  highlighted: boolean;
}

export interface WeightCard {
  /** This week's mean, or "—". */
  value: string;
  help: string;
  /** The last six weeks, oldest first. */
  points: WeekPoint[];
  chartEmpty: string;
}

export interface TodayView {
  weightMode: WeightMode;
  trainingsThisWeek: number;
  /** "2 treningi w tygodniu" */
  pill: string;
  weighingDue: boolean;
  /** Shown while weighing is due. */
  weighing?: QuickPrompt;
  inbodyDue: boolean;
  inbody?: QuickPrompt;
  thisWeek?: WeekPoint;
  /** Absent when the weighing mode is "none". */
  weightCard?: WeightCard;
}

type TodayJournal = Pick<Journal, 'profile' | 'weights' | 'inbody' | 'sessions'>;

const INBODY_PROMPT: QuickPrompt = {
  title: 'Czas na miesięczny InBody',
  subtitle: 'Sprawdź, jak zmienia się Twoje ciało',
  highlighted: true,
};

/** The newest weight; on equal dates the later one in the list, as after a stable sort. */
export function latestWeight(weights: readonly DatedWeight[]): DatedWeight | undefined {
  let latest: DatedWeight | undefined;
  for (const entry of weights) if (!latest || entry.date >= latest.date) latest = entry;
  return latest;
}

/** Every value of the Today tab that comes from the journal, for the local day of `now`. */
export function todayView(journal: TodayJournal, now: Date = new Date()): TodayView {
  const { profile } = journal;
  const today = dateKey(now);
  const m0 = monday(today);
  const weightMode = weighingMode(profile);

  let trainingsThisWeek = 0;
  for (const session of journal.sessions) {
    if (typeof session.date === 'string' && session.date >= m0) trainingsThisWeek += 1;
  }

  const weighing = weighingDue(journal, today);
  const weighingDay =
    Number.isInteger(profile?.weightDay) && profile!.weightDay! >= 0 && profile!.weightDay! <= 6
      ? profile!.weightDay!
      : 1;
  const weighingPrompt: QuickPrompt | undefined = !weighing
    ? undefined
    : weightMode === 'weekly'
      ? {
          title: now.getDay() === weighingDay ? 'Dziś ważenie' : 'Cotygodniowe ważenie',
          subtitle: `Twój dzień: ${days[weighingDay]}`,
          highlighted: now.getDay() === weighingDay,
        }
      : { title: 'Zapisz dzisiejszą wagę', subtitle: 'Kilka sekund i gotowe', highlighted: false };

  const inbody = inbodyDue(journal, today);

  // The card counts InBody results as weighings; the prompt above asks for the daily weight.
  const weighed = bodyWeights(journal.weights, journal.inbody);
  const latest = latestWeight(weighed);
  const weeks = weeklyWeights(weighed);
  const thisWeek = weeks.findLast((week) => week.date === m0);
  const help = thisWeek
    ? `${thisWeek.count} ${plural(thisWeek.count, 'pomiar', 'pomiary', 'pomiarów')} w bieżącym tygodniu (od ${formatDate(m0)})`
    : latest
      ? `Ostatni pomiar: ${number(latest.weight)} kg${latest.source === 'inbody' ? ' (InBody)' : ''}`
      : 'Pierwszy pomiar rozpocznie Twoją historię.';

  return {
    weightMode,
    trainingsThisWeek,
    pill: `${trainingsThisWeek} ${plural(trainingsThisWeek, 'trening', 'treningi', 'treningów')} w tygodniu`,
    weighingDue: weighing,
    weighing: weighingPrompt,
    inbodyDue: inbody,
    inbody: inbody ? INBODY_PROMPT : undefined,
    thisWeek,
    weightCard:
      weightMode === 'none'
        ? undefined
        : {
            value: thisWeek ? number(thisWeek.value) : '—',
            help,
            points: weeks.slice(-6),
            chartEmpty: 'Trend pojawi się po wpisach z dwóch różnych tygodni.',
          },
  };
}
