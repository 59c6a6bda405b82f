/*
 * Checks the Reports and Stats tabs at two levels. The row builders are called directly with small
 * entries, while the tabs are opened as routes after serve has set up a journal and profile in the
 * shared world, and are then read through their texts and accessibility labels. Dates in the tab
 * tests are counted back from today, so the expected weeks and periods hold on whichever day the
 * tests run.
 */
import { monday, offsetDate, dateFromKey } from '@zorp/domain';
import { fireEvent, screen } from 'expo-router/testing-library';
import { entriesPill, inbodyRows, weightRows } from '../../src/body/reports/rows';
import { colors, palette } from '../../src/ui/theme/palette';
import { daysAgo, journal, open, profile, serve, today, world } from './world';
import { storedSoon, until } from '../harness';

jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

const w = world();
const green = palette('green');
const shown = (text: string | RegExp) => screen.queryByText(text) !== null;

describe('overview rows', () => {
  // Polish plurals do not follow the last digit alone: 2 and 22 take "wpisy", but 12 takes
  // "wpisów" like 5.
  it.each([
    [1, '1 wpis'],
    [2, '2 wpisy'],
    [5, '5 wpisów'],
    [12, '12 wpisów'],
    [22, '22 wpisy'],
  ])('counts %i entries as %j', (n, text) => expect(entriesPill(n)).toBe(text));

  // The input is oldest first, so the expected order proves the sorting. The second argument is
  // the day that counts as today and turns 2024-03-07 into "Dzisiaj". 80.25 is shown as 80,3, and
  // an empty note leaves no trailing separator.
  it('lists weights newest first with feeling, note and one decimal', () => {
    const rows = weightRows(
      [
        { date: '2024-03-05', weight: 80.25, feeling: 'Dobrze', note: '' },
        { date: '2024-03-07', weight: 79.9, feeling: 'Gorzej', note: 'Po imprezie' },
      ],
      '2024-03-07',
    );
    expect(rows.map(({ title, subtitle, value }) => [title, subtitle, value])).toEqual([
      ['Dzisiaj', 'Gorzej · Po imprezie', '79,9 kg'],
      ['5 mar 2024', 'Dobrze', '80,3 kg'],
    ]);
  });

  // The value column prefers the weight, then the hips, then the plain word "Pomiary". An empty
  // string is not counted as a parameter, so hips with an empty waist give 1. A weight of 0 is
  // counted, so with the chest it gives 2, but it is not shown as the value.
  it.each([
    ['the weight', { weight: 81.2, muscle: 35, recordType: 'inbody' }, '2 parametry', '81,2 kg'],
    [
      'the hips of a girths entry',
      { girthHips: 99, girthWaist: '', recordType: 'measurements' },
      '1 parametr · obwody',
      'Biodra 99 cm',
    ],
    [
      '"Pomiary" without weight or hips',
      { girthChest: 101, weight: 0, recordType: 'measurements' },
      '2 parametry · obwody',
      'Pomiary',
    ],
  ])('shows %s for an InBody entry', (_case, values, subtitle, value) => {
    const [row] = inbodyRows([{ date: '2024-03-05', ...values }], '2024-04-01');
    expect(row).toMatchObject({ title: '5 mar 2024', subtitle, value });
  });
});

describe('Reports tab', () => {
  it('shows 60 of 61 weight entries, counts all of them, and opens an entry for editing', async () => {
    // One entry a day going back from today. Index 0 is today at 80 kg, which is the row pressed
    // below.
    const weights = Array.from({ length: 61 }, (_, i) => ({
      date: daysAgo(i),
      weight: 80 + i / 10,
      feeling: 'Dobrze',
      note: '',
    }));
    serve(w, journal({ weights }));
    const view = await open(w, '/reports');
    expect(shown('61 wpisów')).toBe(true);
    // A row's accessible name ends with its weight, so the pattern picks out the entry rows. The
    // count above still says 61, as it covers the entries left out of the list.
    expect(screen.getAllByRole('button', { name: /kg$/ })).toHaveLength(60);
    expect(shown('Starsze wpisy znajdziesz w statystykach i eksporcie dziennika.')).toBe(true);
    expect(
      shown('Wpisz wyniki z wydruku z siłowni, zrób zdjęcie wyniku albo dodaj własne obwody.'),
    ).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Dzisiaj, 80 kg' }));
    expect(view.getPathname()).toBe('/report');
    // The date identifies the entry to edit; no id is passed.
    expect(view.getSearchParams()).toEqual({ kind: 'weight', date: today() });
  });

  it('opens the girths entry for today', async () => {
    serve(w, journal());
    const view = await open(w, '/reports');
    expect(shown('Dodaj dzisiejszą wagę, aby rozpocząć historię.')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Zapisz obwody ciała' }));
    // The girths shortcut uses the InBody form, and the extra measurements parameter tells it to
    // start at the girths.
    expect(view.getSearchParams()).toEqual({ kind: 'inbody', date: today(), measurements: '1' });
  });
});

/** The Monday `weeks` weeks before this week's, and a day of that week. */
const week = (weeks: number, day = 0) => offsetDate(day - 7 * weeks, dateFromKey(monday(today())));

describe('Stats tab', () => {
  // Tiles are labelled "name, value, ...". The anchor and the comma keep a name from matching a
  // longer one that starts the same way.
  const tile = (label: string) => screen.getByLabelText(new RegExp(`^${label}, `));

  it('tells a reducing user the weight goes the right way', async () => {
    // The two entries four weeks back average (84 + 84.4) / 2 = 84.2, which is where the chart
    // starts. The other weeks hold one entry each, hence "1 z 7 dni" in both tiles.
    const weights = [
      { date: week(4), weight: 84, feeling: 'Dobrze', note: '' },
      { date: week(4, 2), weight: 84.4, feeling: 'Dobrze', note: '' },
      { date: week(1), weight: 82.5, feeling: 'Dobrze', note: '' },
      { date: week(0), weight: 82, feeling: 'Świetnie', note: '' },
    ].filter((entry) => entry.date <= today());
    serve(w, journal({ weights }));
    await open(w, '/stats');

    expect(tile('Ten tydzień').props.accessibilityLabel).toBe('Ten tydzień, 82 kg, 1 z 7 dni');
    expect(tile('Poprzedni').props.accessibilityLabel).toBe('Poprzedni, 82,5 kg, 1 z 7 dni');
    expect(shown('w 4 tygodnie')).toBe(true);
    const verdict = screen.getByText('Kierunek zgodny z redukcją.');
    expect(verdict.props.style).toEqual(expect.arrayContaining([{ color: green.strong }]));
    expect(screen.getByRole('image', { name: 'Wykres od 84,2 do 82 kg' })).toBeTruthy();
  });

  // From 70 to 69.2 the wording still says stable while the colour is already the bad one, so text
  // and colour are checked separately.
  it('marks a maintained weight that drifts by 0.8 kg as stable in the bad colour', async () => {
    const weights = [
      { date: week(3), weight: 70, feeling: 'Dobrze', note: '' },
      { date: week(0), weight: 69.2, feeling: 'Dobrze', note: '' },
    ];
    serve(w, { ...journal({ weights }), profile: { ...profile, goal: 'maintain' } });
    await open(w, '/stats');
    const verdict = screen.getByText('Waga stabilna — tak trzymaj.');
    expect(verdict.props.style).toEqual(expect.arrayContaining([{ color: colors.bad }]));
  });

  // Only the weight block depends on weightMode. The two sentences at the end are the empty states
  // of the training blocks, which must still appear.
  it('hides the weight block for a user who does not weigh in, keeping the rest', async () => {
    serve(w, { ...journal(), profile: { ...profile, weightMode: 'none' } });
    await open(w, '/stats');
    expect(shown('Średnia waga tygodniowa')).toBe(false);
    expect(shown('Regularność treningów')).toBe(true);
    expect(shown('Dodaj plan i ukończ trening, aby zobaczyć progres.')).toBe(true);
    expect(shown('Brak treningów w wybranym okresie.')).toBe(true);
  });

  it('switches the body parameter and lists an exercise known only from old sessions', async () => {
    const inbody = [
      { date: daysAgo(40), muscle: 34, girthWaist: 90, recordType: 'inbody', weight: 82 },
      { date: daysAgo(5), muscle: 35.2, girthWaist: 87.5, recordType: 'inbody', weight: 81 },
    ];
    // The exercise appears in a finished session and in no plan set up here, so the select has to
    // take its name from the results. The volume is weight times all repetitions: 50 × (10 + 10 +
    // 8) = 1400 kg.
    const sessions = [
      {
        id: 's1',
        date: daysAgo(3),
        planName: 'Góra',
        results: [
          { id: 'x1', name: 'Wiosłowanie', weight: 50, actual: [10, 10, 8], success: true },
        ],
      },
    ];
    serve(w, journal({ inbody, sessions }));
    await open(w, '/stats');
    expect(screen.getByRole('image', { name: 'Wykres od 34 do 35,2 kg' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ćwiczenie: Wiosłowanie' })).toBeTruthy();
    expect(tile('Objętość').props.accessibilityLabel).toBe('Objętość, 1400 kg');

    fireEvent.press(screen.getByRole('button', { name: 'Parametr: Mięśnie szkieletowe (kg)' }));
    fireEvent.press(screen.getByRole('radio', { name: /^Obwód talii/ }));
    expect(screen.getByRole('image', { name: 'Wykres od 90 do 87,5 cm' })).toBeTruthy();
    // The change is last minus first, 87.5 - 90 = -2.5, and the unit follows the chosen parameter
    // from kg to cm.
    expect(tile('Zmiana').props.accessibilityLabel).toBe('Zmiana, -2,5 cm');
  });

  it('keeps the chosen parameter and period on the device for the next visit', async () => {
    const inbody = [
      { date: daysAgo(40), muscle: 34, girthHips: 101, recordType: 'inbody', weight: 82 },
      { date: daysAgo(5), muscle: 35.2, girthHips: 99, recordType: 'inbody', weight: 81 },
    ];
    serve(w, journal({ inbody }));
    const first = await open(w, '/stats');
    fireEvent.press(screen.getByRole('button', { name: 'Parametr: Mięśnie szkieletowe (kg)' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Obwód bioder (cm)' }));
    // Several selects start at three months and share this name. The first one belongs to the body
    // chart, as the stored bodyDays shows.
    fireEvent.press(screen.getAllByRole('button', { name: 'Okres: 3 miesiące' })[0]);
    fireEvent.press(screen.getByRole('radio', { name: 'Rok' }));
    // Only what was chosen is kept; the other selects still follow their defaults.
    expect(JSON.parse(await storedSoon('zorp.stats', '365'))).toEqual({
      bodyKey: 'girthHips',
      bodyDays: 365,
    });
    // Unmounting drops the screen's own state, so the second visit can know the choice only from
    // the device.
    first.unmount();

    await open(w, '/stats');
    // The stored choice may arrive after the first render, so the test waits for it before reading
    // the chart.
    await until(
      () => screen.queryByRole('button', { name: 'Parametr: Obwód bioder (cm)' }) !== null,
      'the kept parameter',
    );
    expect(screen.getByRole('image', { name: 'Wykres od 101 do 99 cm' })).toBeTruthy();
    // Exactly one select shows a year, so the stored period did not leak into the others.
    expect(screen.getAllByRole('button', { name: 'Okres: Rok' })).toHaveLength(1);
  });

  it('starts at a girth for a user without InBody', async () => {
    const inbody = [
      { date: daysAgo(30), girthWaist: 80, recordType: 'measurements' },
      { date: daysAgo(2), girthWaist: 79, recordType: 'measurements' },
    ];
    // With InBody the select starts at muscle mass, as in the tests above. Here the profile has
    // none and the entries hold only the waist, so it starts there.
    serve(w, { ...journal({ inbody }), profile: { ...profile, hasInbody: false } });
    await open(w, '/stats');
    expect(screen.getByRole('button', { name: 'Parametr: Obwód talii (cm)' })).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Wykres od 80 do 79 cm' })).toBeTruthy();
  });
});
