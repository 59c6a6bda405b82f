/*
 * Checks two readers of stored data without any screen. Gym settings are read from whatever the
 * device holds, with each unusable value replaced by its default, and the share card's records
 * come from comparing a session with the journal around it.
 */
import { recordLines } from '../../src/training/share/values';
import { readGymSettings } from '../../src/training/gym/settings';

describe('gym settings on the device', () => {
  it.each([
    ['nothing stored', null, { sound: true, bar: 20, plates: [25, 20, 15, 10, 5, 2.5, 1.25] }],
    ['not a record', 'loud', { sound: true, bar: 20, plates: [25, 20, 15, 10, 5, 2.5, 1.25] }],
    [
      'sound off, a 15 kg bar, no small plates',
      { sound: false, equipment: { bar: 15, plates: [20, 10, 5] } },
      { sound: false, bar: 15, plates: [20, 10, 5] },
    ],
    [
      'values of the wrong kind',
      { sound: 'tak', equipment: { bar: 500, plates: 'all' } },
      { sound: true, bar: 20, plates: [25, 20, 15, 10, 5, 2.5, 1.25] },
    ],
  ])('%s', (_, stored, expected) => {
    const { sound, equipment } = readGymSettings(stored);
    expect({ sound, bar: equipment.bar, plates: equipment.plates }).toEqual(expected);
  });
});

describe('records on the share card', () => {
  const lift = (id: string, name: string, weight: number) => ({
    id,
    name,
    kind: 'strength',
    weight,
    actual: [5],
  });
  const session = (id: string, date: string, weight: number) => ({
    id,
    planId: 'p',
    date,
    results: [
      lift('a', 'Przysiad', weight),
      lift('b', 'Martwy ciąg', weight),
      lift('c', 'Wiosło', weight),
    ],
  });
  const journal = {
    plans: [],
    sessions: [session('s1', '2026-01-01', 50), session('s2', '2026-01-08', 60)],
  };

  it('lists two at most, the rest counted', () => {
    // The second session beats the first in all three lifts, but the limit of two counts lines:
    // one record is named and the other two share the second line. The estimate fits 60 × (1 + 5 /
    // 30) = 70.
    expect(recordLines(journal, journal.sessions[1])).toEqual([
      'Przysiad · 60 kg × 5 · szac. 1RM 70 kg',
      '+ 2 więcej',
    ]);
    // The earliest session has nothing before it to beat, so it sets no records.
    expect(recordLines(journal, journal.sessions[0])).toEqual([]);
  });
});
