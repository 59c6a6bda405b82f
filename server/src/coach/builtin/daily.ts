// The built-in summary of a day: the last workout, this week's count, the next plan, what
// measurement is due and the weekly weight trend against the goal.
import {
  voiceOf,
  dateFromKey,
  formatDate,
  greeting,
  number,
  offsetDate,
  plural,
  weekPhrase,
  type Journal,
} from '@zorp/domain';
import { dayFacts, type DayFacts } from '../engine/facts';
import type { DailyMessage, Voice } from '../engine/types';
import { say, sentences } from './voice';

/**
 * The voice comes from the profile and the facts from the journal; date is the day being summed
 * up, and hour may be left out.
 */
export function dailyMessage(journal: Journal, date: string, hour?: number): DailyMessage {
  const voice: Voice = voiceOf(journal.profile);
  return { message: dailyText(dayFacts(journal, date), date, voice, hour) };
}

/** The opening of the day's summary at the device's hour; a morning one when it is not known. */
function opening(v: Voice, hour: number | undefined): string {
  // Hours 4 to 10 and an unknown hour get the morning text; 11 and the hours from 0 to 3 go on to
  // greeting.
  if (hour === undefined || (hour >= 4 && hour < 11)) return say(v, 'Dzień dobry!', 'Pobudka!');
  // The evening line depends on the exact text greeting returns, so a change of that wording would
  // silently lose it.
  const evening = greeting(hour) === 'Dobry wieczór';
  return say(
    v,
    `${greeting(hour)}!`,
    evening ? 'Wieczór, a Ty dopiero tu?' : 'No, jesteś wreszcie.',
  );
}

/**
 * Compares day keys as strings, so both must have the same format. Yesterday is found by calendar
 * offset from the day of the summary, not from the clock.
 */
function when(day: string, today: string): string {
  if (day === today) return 'dziś';
  if (day === offsetDate(-1, dateFromKey(today))) return 'wczoraj';
  return formatDate(day);
}

/**
 * Each part is worded on its own from the facts and joined at the end in a fixed order. The first
 * four are always there; weighing, InBody and trend may be falsy, so sentences has to accept
 * missing parts.
 */
export function dailyText(f: DayFacts, date: string, v: Voice, hour?: number): string {
  const count = `${f.weekSessions} ${plural(f.weekSessions, 'trening', 'treningi', 'treningów')}`;
  const last = f.lastSession
    ? say(
        v,
        `Ostatni trening: „${f.lastSession.planName}”, ${when(f.lastSession.date, date)}.`,
        `Ostatnio trenowane: „${f.lastSession.planName}”, ${when(f.lastSession.date, date)}.`,
      )
    : say(
        v,
        'Nie masz jeszcze zapisanego treningu.',
        'Zero zapisanych treningów. Kanapa cię lubi, ja mniej.',
      );
  // The count is shown only above zero; an empty week has its own wording in both voices instead
  // of "0 treningów".
  const week =
    f.weekSessions > 0
      ? say(v, `W tym tygodniu: ${count}.`, `W tym tygodniu ${count}. Da się więcej.`)
      : say(
          v,
          'W tym tygodniu jeszcze bez treningu.',
          'W tym tygodniu jeszcze ani jednego treningu. Nie udawaj, że nie widzisz.',
        );
  const next = f.nextPlanName
    ? say(v, `Następny plan: „${f.nextPlanName}”.`, `Dziś czeka „${f.nextPlanName}”. Bez wymówek.`)
    : say(
        v,
        'Nie masz jeszcze planu — ułóż go w zakładce Trening.',
        'Nie masz nawet planu. Zakładka Trening, już.',
      );
  const weighing =
    f.weighingDue &&
    say(v, 'Pora na ważenie.', 'Waga czeka. Liczby nie kłamią, więc stań na niej.');
  const inbody =
    f.inbodyDue &&
    say(v, 'Pora na test InBody w tym miesiącu.', 'Czas na InBody. Zobaczymy, co się zmieniło.');
  return sentences(
    opening(v, hour),
    last,
    week,
    next,
    weighing,
    inbody,
    f.trend && trendText(f.trend, date, v),
  );
}

// Says which weeks it compares: the latest week with weights may be last week or older.
function trendText(t: NonNullable<DayFacts['trend']>, date: string, v: Voice): string {
  const before = weekPhrase(t.previousWeek, date);
  // The plus is added by hand for a rise, while a fall carries the sign of the number itself. Zero
  // gets words, so no "0 kg" difference is shown.
  const change =
    t.change === 0
      ? `bez zmian wobec ${before}`
      : `${t.change > 0 ? '+' : ''}${number(t.change)} kg wobec ${before}`;
  const base = `Średnia waga ${weekPhrase(t.week, date)}: ${number(t.value)} kg (${change}).`;
  // Undefined means there is no verdict to give, while false means the weight moves against the
  // goal, so a plain falsy test here would hide the warning.
  if (t.onTrack === undefined) return base;
  return sentences(
    base,
    t.onTrack
      ? say(v, 'To zgodne z Twoim celem.', 'Zgodnie z celem. Nie psuj tego.')
      : say(
          v,
          'To nie idzie w stronę Twojego celu — zajrzyj do jedzenia i regularności.',
          'To idzie w złą stronę względem celu. Jedzenie i regularność, a nie wymówki.',
        ),
  );
}
