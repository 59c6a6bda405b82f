// Dates and times as the exporting apps write them: local wall-clock time without a zone.
// Read field by field; phones' JavaScript engine reads only ISO text with Date.parse.

/** A local wall-clock moment: the date key and, when the file has one, the time of day. */
export interface WallClock {
  /** "2024-05-17" */
  date: string;
  /** "19:21:05"; absent when the file gives only the day. */
  time?: string;
}

/** A failure the user reads as it is. */
export class CsvError extends Error {
  override name = 'CsvError';
}

export const SPREADSHEET_DATES =
  'Daty w pliku mają postać w rodzaju „5/17/24 21:21”: tak zapisuje je arkusz kalkulacyjny i nie da się z nich pewnie odczytać dnia ani miesiąca. ' +
  'Wyeksportuj dane ponownie z aplikacji i wybierz ten plik bez otwierania go w arkuszu.';

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

const pad = (n: number) => String(n).padStart(2, '0');

function valid(y: number, m: number, d: number, h = 0, mi = 0, s = 0): boolean {
  if (y < 1970 || y > 2100 || m < 1 || m > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return false;
  const days = [
    31,
    y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0) ? 29 : 28,
    31,
    30,
    31,
    30,
    31,
    31,
    30,
    31,
    30,
    31,
  ];
  return d <= days[m - 1];
}

/** 12-hour "10:14 pm" to 24-hour; the space before am/pm may be a (narrow) no-break space. */
function hours(h: number, half: string | undefined): number {
  if (!half) return h;
  if (h < 1 || h > 12) return NaN;
  const pm = half.toLowerCase().startsWith('p');
  return (h % 12) + (pm ? 12 : 0);
}

const TIME = String.raw`(\d{1,2}):(\d{2})(?::(\d{2}))?(?:[\s\u00a0\u202f]*([ap])\.?\s?m\.?)?`;
const ISO = new RegExp(String.raw`^(\d{4})-(\d{2})-(\d{2})(?:[T\s]+${TIME})?$`, 'i');
// "7 Apr 2026, 10:14" and "Apr 7, 2026, 10:14 pm"
const DAY_MONTH = new RegExp(
  String.raw`^(\d{1,2})\s+([a-z]{3})[a-z]*\.?\s+(\d{4}),?(?:\s+${TIME})?$`,
  'i',
);
const MONTH_DAY = new RegExp(
  String.raw`^([a-z]{3})[a-z]*\.?\s+(\d{1,2}),?\s+(\d{4}),?(?:\s+${TIME})?$`,
  'i',
);

function build(
  y: number,
  m: number,
  d: number,
  h?: string,
  mi?: string,
  s?: string,
  half?: string,
): WallClock | undefined {
  if (h === undefined) return valid(y, m, d) ? { date: `${y}-${pad(m)}-${pad(d)}` } : undefined;
  const hh = hours(Number(h), half);
  const mm = Number(mi);
  const ss = s === undefined ? 0 : Number(s);
  if (!valid(y, m, d, hh, mm, ss)) return undefined;
  return { date: `${y}-${pad(m)}-${pad(d)}`, time: `${pad(hh)}:${pad(mm)}:${pad(ss)}` };
}

/**
 * The wall-clock moment of a date field, or undefined when it is none of the forms the apps
 * write. A spreadsheet's "5/17/24 21:21" is refused outright: day and month cannot be told apart.
 */
export function readWallClock(field: string): WallClock | undefined {
  const text = field.trim().replace(/[\u00a0\u202f]/g, ' ');
  if (/^\d{1,2}[/.]\d{1,2}[/.]\d{2,4}\b/.test(text)) throw new CsvError(SPREADSHEET_DATES);
  let m = ISO.exec(text);
  if (m) return build(+m[1], +m[2], +m[3], m[4], m[5], m[6], m[7]);
  m = DAY_MONTH.exec(text);
  if (m) {
    const month = MONTHS.indexOf(m[2].toLowerCase()) + 1;
    return month ? build(+m[3], month, +m[1], m[4], m[5], m[6], m[7]) : undefined;
  }
  m = MONTH_DAY.exec(text);
  if (m) {
    const month = MONTHS.indexOf(m[1].toLowerCase()) + 1;
    return month ? build(+m[3], month, +m[2], m[4], m[5], m[6], m[7]) : undefined;
  }
  return undefined;
}

/** The local-time key of a moment: "2024-05-17T19:21:05", or the date alone. */
export const wallClockKey = (w: WallClock): string => (w.time ? `${w.date}T${w.time}` : w.date);

/** The instant of a wall-clock moment in this device's zone; a day without a time is its noon. */
export function instantOf(w: WallClock): Date {
  const [y, m, d] = w.date.split('-').map(Number);
  const [h, mi, s] = (w.time ?? '12:00:00').split(':').map(Number);
  const date = new Date(2000, 0, 1, h, mi, s);
  date.setFullYear(y, m - 1, d);
  return date;
}

/** The wall-clock key of an instant in this device's zone, to the minute. */
export function localMinute(instant: Date): string {
  return (
    `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}` +
    `T${pad(instant.getHours())}:${pad(instant.getMinutes())}`
  );
}

/** Seconds of "31m", "1h 3m", "38min", "1h 2min", "20s", "1:02:03" or a bare number of seconds. */
export function readDuration(field: string): number | undefined {
  const text = field.trim().toLowerCase();
  if (!text) return undefined;
  if (/^\d+(\.\d+)?$/.test(text)) return Number(text);
  const clock = /^(\d+):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (clock) {
    return clock[3] === undefined
      ? +clock[1] * 60 + +clock[2]
      : +clock[1] * 3600 + +clock[2] * 60 + +clock[3];
  }
  let seconds = 0;
  let any = false;
  for (const part of text.matchAll(/(\d+(?:[.,]\d+)?)\s*(h|godz|std|min|m|s|sec|sek)\b/g)) {
    const n = Number(part[1].replace(',', '.'));
    const unit = part[2];
    seconds +=
      unit === 'h' || unit === 'godz' || unit === 'std'
        ? n * 3600
        : unit.startsWith('m')
          ? n * 60
          : n;
    any = true;
  }
  return any ? seconds : undefined;
}
