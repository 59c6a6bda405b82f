/*
 * Tests the conversion between instants and local day keys such as "2024-03-05", the day
 * arithmetic on them and the Polish labels made from them. A key names a day in the local time
 * zone, so the expected values hold only when the tests run in Warsaw time. Many cases sit around
 * the two clock changes of 2024, where a day lasts 23 or 25 hours and adding 24 hours can miss a
 * day or stay on the same one.
 */
import { describe, expect, it } from 'vitest';
import {
  dateFromKey,
  dateKey,
  dayLabel,
  days,
  formatDate,
  longDate,
  monday,
  monthLabel,
  offsetDate,
  shortDays,
  weekOrder,
} from '../src/calendar';

// Local midnight and noon on a day of the test time zone.
const at = (key: string, hours = 12, minutes = 0) => {
  const date = dateFromKey(key);
  // Local hours are set, so the day stays that of the key.
  date.setHours(hours, minutes, 0, 0);
  return date;
};

it('runs in the Warsaw time zone, which the daylight-saving cases below rely on', () => {
  // In another zone the cases would fail for reasons hard to see: 2024-12-31T23:00Z is already 1
  // January in Warsaw but still 31 December in UTC. This check names the cause.
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Warsaw');
});

describe('dateKey', () => {
  it.each([
    ['2024-03-05T11:00:00Z', '2024-03-05'],
    ['2024-12-31T22:59:59Z', '2024-12-31'],
    ['2024-12-31T23:00:00Z', '2025-01-01'],
    // Spring forward on 2024-03-31: the day starts at 23:00Z and ends at 22:00Z.
    ['2024-03-30T22:59:59Z', '2024-03-30'],
    ['2024-03-30T23:00:00Z', '2024-03-31'],
    ['2024-03-31T01:00:00Z', '2024-03-31'],
    ['2024-03-31T21:59:59Z', '2024-03-31'],
    ['2024-03-31T22:00:00Z', '2024-04-01'],
    // Fall back on 2024-10-27: the day starts at 22:00Z and ends at 23:00Z.
    ['2024-10-26T21:59:59Z', '2024-10-26'],
    ['2024-10-26T22:00:00Z', '2024-10-27'],
    ['2024-10-27T00:30:00Z', '2024-10-27'],
    ['2024-10-27T22:59:59Z', '2024-10-27'],
    ['2024-10-27T23:00:00Z', '2024-10-28'],
  ])('%s is the local day %s', (instant, key) => {
    expect(dateKey(new Date(instant))).toBe(key);
  });

  it('pads the year to four digits', () => {
    const date = new Date(2000, 0, 1, 12);
    date.setFullYear(987, 6, 9);
    expect(dateKey(date)).toBe('0987-07-09');
  });

  it('reads a key back as noon of the same day', () => {
    for (const key of ['2024-03-31', '2024-10-27', '0050-02-28', '2024-02-29']) {
      // The year 0050 is the hard case, since the `Date` constructor reads years 0 to 99 as 1900
      // to 1999 and would give 1950. Noon keeps the time well away from midnight and from the
      // clock changes at night.
      const date = dateFromKey(key);
      expect(date.getHours()).toBe(12);
      expect(dateKey(date)).toBe(key);
    }
  });
});

describe('offsetDate', () => {
  it.each([
    [-7, at('2024-03-05'), '2024-02-27'],
    [1, at('2024-02-28'), '2024-02-29'],
    [1, at('2023-02-28'), '2023-03-01'],
    [1, at('2024-12-31'), '2025-01-01'],
    [-1, at('2025-01-01'), '2024-12-31'],
    [0, at('2024-06-15', 0, 0), '2024-06-15'],
    [366, at('2024-01-01'), '2025-01-01'],
    // Across the spring change, from late evening and from just after midnight.
    [1, at('2024-03-30', 23, 30), '2024-03-31'],
    [1, at('2024-03-31', 0, 30), '2024-04-01'],
    [2, at('2024-03-30', 0, 0), '2024-04-01'],
    [-1, at('2024-04-01', 0, 30), '2024-03-31'],
    [-7, at('2024-04-03', 23, 59), '2024-03-27'],
    // Across the autumn change, whose day lasts 25 hours.
    [-1, at('2024-10-27', 23, 30), '2024-10-26'],
    [1, at('2024-10-26', 23, 30), '2024-10-27'],
    [1, at('2024-10-27', 0, 30), '2024-10-28'],
    [7, at('2024-10-21', 0, 0), '2024-10-28'],
  ])('%i days from %s is %s', (n, now, key) => {
    // Days are counted on the calendar, not in blocks of 24 hours. From 23:30 on 2024-03-30, 24
    // hours lead to 00:30 on 1 April and skip the 31st; from 00:30 on 2024-10-27 they end at 23:30
    // on the same day.
    expect(offsetDate(n, now)).toBe(key);
  });

  it('defaults to today', () => {
    expect(offsetDate(0)).toBe(dateKey());
  });
});

describe('monday', () => {
  it.each([
    ['2024-03-10', '2024-03-04'], // Sunday: six days earlier
    ['2024-03-04', '2024-03-04'], // Monday: the same day
    ['2024-03-06', '2024-03-04'],
    ['2024-03-02', '2024-02-26'], // across a month end
    ['2025-01-04', '2024-12-30'], // across a year end
    ['2024-03-31', '2024-03-25'], // Sunday of the spring change
    ['2024-04-01', '2024-04-01'],
    ['2024-10-27', '2024-10-21'], // Sunday of the autumn change
    ['2024-10-28', '2024-10-28'],
    ['2024-11-02', '2024-10-28'],
  ])('of %s is %s', (key, expected) => {
    // `Date` numbers Sunday as 0, but here it closes the week: 2024-03-10 goes back six days to 4
    // March, not forward to the 11th.
    expect(monday(key)).toBe(expected);
  });

  it("defaults to today's week", () => {
    expect(monday()).toBe(monday(dateKey()));
  });
});

describe('formatDate and longDate', () => {
  it.each([
    ['2024-03-05', '5 mar', 'wtorek, 5 marca'],
    ['2024-01-01', '1 sty', 'poniedziałek, 1 stycznia'],
    ['2024-03-31', '31 mar', 'niedziela, 31 marca'],
    ['2024-10-27', '27 paź', 'niedziela, 27 października'],
    ['2024-09-18', '18 wrz', 'środa, 18 września'],
    ['2024-12-06', '6 gru', 'piątek, 6 grudnia'],
  ])('%s is "%s" and "%s"', (key, short, long) => {
    // `formatDate` takes a key and `longDate` a `Date`, hence the conversion. The long form needs
    // the genitive of the month, "5 marca", whereas `monthLabel` below uses the nominative,
    // "marzec" style names.
    expect(formatDate(key)).toBe(short);
    expect(longDate(dateFromKey(key))).toBe(long);
  });

  it('names the local day of an instant just after midnight of the autumn change', () => {
    // 22:30 UTC is 00:30 on Sunday the 27th in Warsaw; reading the UTC fields would name Saturday
    // the 26th.
    expect(longDate(new Date('2024-10-26T22:30:00Z'))).toBe('niedziela, 27 października');
  });
});

describe('monthLabel', () => {
  it.each([
    ['2026-11', 'listopad 2026'],
    ['2024-01', 'styczeń 2024'],
    ['2025-02-14', 'luty 2025'],
    ['2024-06', 'czerwiec 2024'],
    ['2024-09', 'wrzesień 2024'],
    ['2024-10', 'październik 2024'],
    ['2024-12', 'grudzień 2024'],
    ['2024-13', '2024-13'],
    ['', ''],
  ])('%s is "%s"', (key, label) => {
    // A day after the month is ignored. A key with no matching month, such as "2024-13" or an
    // empty one, comes back unchanged instead of throwing.
    expect(monthLabel(key)).toBe(label);
  });
});

describe('name tables', () => {
  it('lists weekday choices Monday first with the labels Polish calendars print', () => {
    // `weekOrder` holds indexes into the name table, so a weekday choice is stored as a number
    // that does not depend on the display order. In `days`, index 0 is Sunday, as in
    // `Date.getDay`.
    expect(weekOrder.map((day) => shortDays[day])).toEqual([
      'Pn',
      'Wt',
      'Śr',
      'Cz',
      'Pt',
      'So',
      'Nd',
    ]);
    expect(days[0]).toBe('Niedziela');
  });
});

describe('dayLabel', () => {
  it.each([
    ['2026-12-24', '2026-12-24', 'Dzisiaj'],
    ['2026-12-23', '2026-12-24', 'Wczoraj'],
    ['2026-12-31', '2027-01-01', 'Wczoraj'],
    // The spring change has a 23-hour day; it is still yesterday.
    ['2024-03-30', '2024-03-31', 'Wczoraj'],
    ['2026-12-22', '2026-12-24', '22 gru 2026'],
    ['2026-12-25', '2026-12-24', '25 gru 2026'],
    ['2025-05-05', '2026-12-24', '5 maj 2025'],
  ])('%s seen on %s is "%s"', (key, today, label) => {
    // Only today and yesterday get a word; the following day, 25 December seen on the 24th, is
    // printed as a date. Yesterday is also recognized across a year end.
    expect(dayLabel(key, today)).toBe(label);
  });
});
