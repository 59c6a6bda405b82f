// What the share card shows of a finished workout.
import {
  dateFromKey,
  longDate,
  number,
  plural,
  sessionRecords,
  volumeOf as resultVolume,
  type Journal,
  type Session,
} from '@zorp/domain';

export const CARD_WIDTH = 360;
export const CARD_HEIGHT = 640;
/** The saved picture, three times the card. */
export const PICTURE_WIDTH = 1080;
export const PICTURE_HEIGHT = 1920;
export const MAX_LINES = 6;
/** Records the card has room for. */
export const MAX_RECORDS = 2;

/** The product's address printed on the card; a build-time setting. */
export const WEB_ADDRESS = process.env.EXPO_PUBLIC_WEB_ADDRESS || 'zorp.app';

interface SharedResult {
  name: string;
  kind?: string;
  weight?: number;
  actual?: number[];
  /** The weight lifted per set, when some set differed from the planned `weight`. */
  setWeights?: number[];
  success?: boolean;
  /** Skipped today: on the card, but not among the exercises done. */
  skipped?: boolean;
}

export interface CardLine {
  name: string;
  success: boolean;
  /** "50 kg × 8/8/8", or "30 min" for cardio. */
  value: string;
}

export interface ShareCardData {
  planName: string;
  /** The session's long date in capitals. */
  date: string;
  tiles: { value: string; label: string }[];
  lines: CardLine[];
  /** "+ 2 więcej", or empty. */
  more: string;
  /** The workout's new records: "Przysiad · 62,5 kg × 8 · szac. 1RM 79 kg". */
  records: string[];
}

/** The session with this id; else the journal's last one; undefined when there is none. */
export function sharedSession(
  journal: Pick<Journal, 'sessions'>,
  id: string | undefined,
): Session | undefined {
  const { sessions } = journal;
  return (id ? sessions.find((session) => session.id === id) : undefined) ?? sessions.at(-1);
}

function resultsOf(session: Session): SharedResult[] {
  if (!Array.isArray(session.results)) return [];
  return session.results.filter(
    (result): result is SharedResult => !!result && typeof result === 'object',
  );
}

const sumOf = (values: unknown) =>
  Array.isArray(values)
    ? values.reduce<number>(
        (sum, n) => sum + (typeof n === 'number' && Number.isFinite(n) ? n : 0),
        0,
      )
    : 0;

/** Kilograms moved: weight times repetitions over the strength results, set by set. */
export function volumeOf(results: readonly SharedResult[]): number {
  return results.reduce(
    (total, result) => total + resultVolume(result as unknown as Record<string, unknown>),
    0,
  );
}

/** The weights lifted, when the sets differed from the plan: "50–55". */
function liftedRange(result: SharedResult): string | undefined {
  const lifted = Array.isArray(result.setWeights)
    ? result.setWeights.filter((w): w is number => typeof w === 'number' && Number.isFinite(w))
    : [];
  if (lifted.length === 0) return undefined;
  const low = Math.min(...lifted);
  const high = Math.max(...lifted);
  return low === high ? number(low) : `${number(low)}–${number(high)}`;
}

/** The card drawn at most 360 wide, inside a 16-point margin on each side. */
export function cardScale(windowWidth: number): number {
  return Math.min(1, (Math.min(windowWidth, 720) - 32) / CARD_WIDTH);
}

/** "50 kg × 8/8/8", "30 min", "12/12 powt." or "pominięte". */
export function lineValue(result: SharedResult): string {
  if (result.skipped === true) return 'pominięte';
  const actual = Array.isArray(result.actual) ? result.actual : [];
  if (result.kind === 'cardio') return `${actual[0] ?? 0} min`;
  // Without a weight (the body's own, or one never set) there are no kilograms to boast of.
  const lifted = liftedRange(result);
  if (lifted && lifted !== '0') return `${lifted} kg × ${actual.join('/')}`;
  if (!(typeof result.weight === 'number' && result.weight > 0)) return `${actual.join('/')} powt.`;
  return `${number(result.weight)} kg × ${actual.join('/')}`;
}

/** The kilograms moved; without any, the repetitions done, or else the minutes of cardio. */
function thirdTile(results: readonly SharedResult[]): { value: string; label: string } {
  const volume = volumeOf(results);
  if (volume > 0) return { value: number(volume, 0), label: 'kg objętości' };
  const strength = results.filter((result) => result.kind !== 'cardio');
  const reps = strength.reduce((total, result) => total + sumOf(result.actual), 0);
  if (reps > 0) {
    return { value: String(reps), label: plural(reps, 'powtórzenie', 'powtórzenia', 'powtórzeń') };
  }
  const minutes = sumOf(results.map((result) => sumOf(result.actual)));
  return { value: number(minutes, 0), label: 'min ruchu' };
}

/** The session's records, measured against the journal's history before it. */
export function recordLines(
  journal: Pick<Journal, 'plans' | 'sessions'>,
  session: Session,
): string[] {
  if (typeof session.id !== 'string' || !session.id) return [];
  const news = sessionRecords(journal, session.id).map((r) => `${r.name} · ${r.detail}`);
  return news.length > MAX_RECORDS
    ? [...news.slice(0, MAX_RECORDS - 1), `+ ${news.length - MAX_RECORDS + 1} więcej`]
    : news;
}

export function shareCardData(session: Session, records: string[] = []): ShareCardData {
  const results = resultsOf(session);
  const count = results.filter((result) => result.skipped !== true).length;
  const goals = results.filter((result) => result.success === true).length;
  const date = typeof session.date === 'string' && session.date ? session.date : '';
  return {
    planName: typeof session.planName === 'string' ? session.planName : '',
    date: date ? longDate(dateFromKey(date)).toUpperCase() : '',
    tiles: [
      { value: String(count), label: plural(count, 'ćwiczenie', 'ćwiczenia', 'ćwiczeń') },
      { value: `${goals}/${count}`, label: 'celów' },
      thirdTile(results),
    ],
    lines: results.slice(0, MAX_LINES).map((result) => ({
      name: typeof result.name === 'string' ? result.name : '',
      success: result.success === true,
      value: lineValue(result),
    })),
    more: results.length > MAX_LINES ? `+ ${results.length - MAX_LINES} więcej` : '',
    records,
  };
}
