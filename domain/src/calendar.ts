// Local calendar days and their Polish names. Date keys ("YYYY-MM-DD") are read as
// 12:00 local time, so a daylight-saving shift never moves one onto a neighbouring day.

/** Weekday names for headings and choices, 0 = Sunday. */
export const days = [
  'Niedziela',
  'Poniedziałek',
  'Wtorek',
  'Środa',
  'Czwartek',
  'Piątek',
  'Sobota',
] as const;

/** Weekday labels of chips and charts, as Polish calendars print them ("Nie" reads as "no"), 0 = Sunday. */
export const shortDays = ['Nd', 'Pn', 'Wt', 'Śr', 'Cz', 'Pt', 'So'] as const;

/** Weekday names inside long dates, 0 = Sunday. */
export const weekdayNames = [
  'niedziela',
  'poniedziałek',
  'wtorek',
  'środa',
  'czwartek',
  'piątek',
  'sobota',
] as const;

/** Weekday numbers in the order choices are listed: Monday first. */
export const weekOrder = [1, 2, 3, 4, 5, 6, 0] as const;

/** Short month names, 0 = January. */
export const shortMonths = [
  'sty',
  'lut',
  'mar',
  'kwi',
  'maj',
  'cze',
  'lip',
  'sie',
  'wrz',
  'paź',
  'lis',
  'gru',
] as const;

/** Month names in the genitive ("5 marca"), 0 = January. */
export const genitiveMonths = [
  'stycznia',
  'lutego',
  'marca',
  'kwietnia',
  'maja',
  'czerwca',
  'lipca',
  'sierpnia',
  'września',
  'października',
  'listopada',
  'grudnia',
] as const;

/** Month names on their own ("listopad 2026"), 0 = January. */
export const monthNames = [
  'styczeń',
  'luty',
  'marzec',
  'kwiecień',
  'maj',
  'czerwiec',
  'lipiec',
  'sierpień',
  'wrzesień',
  'październik',
  'listopad',
  'grudzień',
] as const;

/** "listopad 2026" for the month key "2026-11" (or any date key of that month). */
export function monthLabel(key: string): string {
  const [year, month] = key.split('-').map(Number);
  const name = monthNames[month - 1];
  return name && Number.isInteger(year) ? `${name} ${year}` : key;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The local day of an instant as a date key. */
export function dateKey(now: Date = new Date()): string {
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1, 2)}-${pad(now.getDate(), 2)}`;
}

/** A local calendar day at 12:00 (months and days past their end roll over). */
function noon(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1, 12);
  // setFullYear, not the constructor, so that years 0-99 are not read as 1900-1999.
  date.setFullYear(year, month, day);
  return date;
}

/** The instant 12:00 local time on the day of a date key. */
export function dateFromKey(key: string): Date {
  const [year, month, day] = key.split('-').map(Number);
  return noon(year, month - 1, day);
}

/** The date key of the local day n days after the instant's day (before it when n < 0). */
export function offsetDate(n: number, now: Date = new Date()): string {
  return dateKey(noon(now.getFullYear(), now.getMonth(), now.getDate() + n));
}

/** The Monday of the week (Monday to Sunday) that holds the given day. */
export function monday(key: string = dateKey()): string {
  const date = dateFromKey(key);
  return offsetDate(-((date.getDay() + 6) % 7), date);
}

/** "5 mar". */
export function formatDate(key: string): string {
  const date = dateFromKey(key);
  return `${date.getDate()} ${shortMonths[date.getMonth()]}`;
}

/** "Dzisiaj", "Wczoraj", or the day with its year ("23 gru 2026"). */
export function dayLabel(key: string, today: string = dateKey()): string {
  if (key === today) return 'Dzisiaj';
  if (key === offsetDate(-1, dateFromKey(today))) return 'Wczoraj';
  return `${formatDate(key)} ${key.slice(0, 4)}`;
}

/** "wtorek, 5 marca". */
export function longDate(now: Date = new Date()): string {
  return `${weekdayNames[now.getDay()]}, ${now.getDate()} ${genitiveMonths[now.getMonth()]}`;
}
