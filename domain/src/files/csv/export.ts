// The journal's working sets as a spreadsheet file: one row per set, in the Polish convention
// (";" between fields, a decimal comma, UTF-8 with a byte-order mark so Excel shows Polish letters).
import Papa from 'papaparse';
import type { Journal, Session } from '../../journal/types';
import { localMinute } from './clock';
import { ZORP_HEADER } from './formats';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const str = (v: unknown) => (typeof v === 'string' ? v : '');

/** A number with a decimal comma and at most two decimals; empty when absent. */
const decimal = (n: number | undefined) =>
  n === undefined ? '' : String(Math.round(n * 100) / 100).replace('.', ',');

/** Text a spreadsheet would run as a formula starts with an apostrophe; ZORP's import drops it. */
const safeText = (text: string) => (/^[=+\-@\t\r]/.test(text) ? `'${text}` : text);

/** Local date and time of a session's start (its finish, if it has no start). */
function whenOf(session: Session): { date: string; time: string } {
  const origin = session.origin;
  if (isRec(origin) && typeof origin.start === 'string' && /T\d{2}:\d{2}/.test(origin.start)) {
    return { date: origin.start.slice(0, 10), time: origin.start.slice(11, 16) };
  }
  for (const stamp of [session.started, session.finished]) {
    if (typeof stamp !== 'string') continue;
    const instant = new Date(stamp);
    if (!Number.isFinite(instant.getTime())) continue;
    const local = localMinute(instant);
    return { date: str(session.date) || local.slice(0, 10), time: local.slice(11) };
  }
  return { date: str(session.date), time: '' };
}

/** The rows of every working set, oldest session first, with the header row first. */
export function csvRows(journal: Pick<Journal, 'sessions'>): string[][] {
  const rows: string[][] = [[...ZORP_HEADER]];
  for (const session of journal.sessions) {
    if (!isRec(session) || !Array.isArray(session.results)) continue;
    const { date, time } = whenOf(session);
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) continue;
    const plan = safeText(str(session.planName));
    for (const result of session.results) {
      // A skipped exercise has no sets to write.
      if (!isRec(result) || result.skipped === true) continue;
      const name = safeText(str(result.name));
      const feeling = safeText(str(result.feeling));
      const note = safeText(str(result.note));
      const actual = Array.isArray(result.actual) ? result.actual.map(num) : [];
      if (result.kind === 'cardio') {
        const minutes = num(result.actualMinutes) ?? actual[0];
        rows.push([
          date,
          time,
          plan,
          name,
          '1',
          '',
          '',
          decimal(minutes),
          decimal(num(result.distance)),
          feeling,
          note,
        ]);
        continue;
      }
      const setWeights = Array.isArray(result.setWeights) ? result.setWeights.map(num) : [];
      actual.forEach((reps, i) => {
        const kg = setWeights[i] ?? num(result.weight);
        rows.push([
          date,
          time,
          plan,
          name,
          String(i + 1),
          decimal(kg),
          decimal(reps),
          '',
          '',
          feeling,
          i === 0 ? note : '',
        ]);
      });
    }
  }
  return rows;
}

/** The whole file's text, byte-order mark included. */
export function csvExport(journal: Pick<Journal, 'sessions'>): string {
  return (
    '\uFEFF' + Papa.unparse(csvRows(journal), { delimiter: ';', newline: '\r\n', quotes: false })
  );
}
