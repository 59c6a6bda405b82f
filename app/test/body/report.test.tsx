/*
 * Walks through the report route as a user would, for daily weights and for InBody entries typed
 * by hand or read from a photo. Each test serves a journal, opens the route with its kind and
 * date, steps through the form and then inspects what reached the fake server: saves, analysis
 * requests and photo readings. Saving and analysis finish later than the press that starts them,
 * so the tests wait for a visible text or a count before checking data.
 */
import { entryTexts, offsetDate } from '@zorp/domain';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { dialogs } from '../../src/ui/dialogs/store';
import { foreground, settleIO, until, waitingEdits } from '../harness';
import { daysAgo, journal, open, serve, today, world } from './world';

jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

// The camera and the photo library cannot run here; the adapter hands over a fixed photo.
const photo = 'data:image/jpeg;base64,/9j/AAAA';
// The photo is read when pickPhoto is called, not when the mock is set up. Camera and gallery both
// end in this one function.
jest.mock('../../src/transfer', () => ({ pickPhoto: jest.fn(async () => photo) }));

const w = world();

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const shown = (text: string | RegExp) => screen.queryByText(text) !== null;
const waitFor = (what: string | RegExp) => until(() => shown(what), String(what));
const savedCount = () => w.saved().length;

/** Picks a value for a field through the number picker's keyboard entry. */
async function pick(row: RegExp, label: string, typed: string) {
  press(row);
  press('Wpisz z klawiatury');
  fireEvent.changeText(screen.getByLabelText(label), typed);
  press(/^Ustaw /);
  // Lets updates that follow the confirmation finish, so the next press sees the new value.
  await act(async () => {});
}

describe('weight entry', () => {
  // Today's entry comes first in the journal and last in the saved list, which shows that it was
  // taken out and appended rather than changed in place.
  it('replaces the entry of the same day: one entry for the date, now last in the list', async () => {
    const data = journal({
      weights: [
        { date: today(), weight: 81, feeling: 'Zmęczenie', note: '' },
        { date: daysAgo(1), weight: 80.6, feeling: 'Dobrze', note: '' },
      ],
    });
    serve(w, data);
    const view = await open(w, '/report?kind=weight');
    expect(shown('Masz już pomiar z tego dnia. Zapis zaktualizuje ten wpis.')).toBe(true);
    expect(screen.getByRole('button', { name: 'Twoja waga: 81 kg' })).toBeTruthy();

    press('Dalej');
    expect(shown('81 kg')).toBe(true);
    fireEvent.press(screen.getByRole('radio', { name: 'Świetnie' }));
    press('Dodaj notatkę (opcjonalnie)');
    fireEvent.changeText(screen.getByLabelText('Krótka notatka'), 'Po nocy');
    press('Zapisz pomiar');
    // A saved weight leads back to the home screen, so the path marks the end of saving.
    await until(() => view.getPathname() === '/', 'left the screen');

    expect(w.saved()).toHaveLength(1);
    expect(w.saved()[0].weights).toEqual([
      { date: daysAgo(1), weight: 80.6, feeling: 'Dobrze', note: '' },
      { date: today(), weight: 81, feeling: 'Świetnie', note: 'Po nocy' },
    ]);
  });

  it('asks for a weight before moving on, and moves on without saving once there is one', async () => {
    serve(w, journal({ weights: [{ date: daysAgo(3), weight: 79.4, feeling: '', note: '' }] }));
    await open(w, '/report?kind=weight');
    press('Dalej');
    expect(shown('Wybierz masę ciała przed przejściem dalej.')).toBe(true);
    // The first step's title is still there, so the press did not move on.
    expect(shown('Pomiar')).toBe(true);

    // The picker starts from the latest entry of the list.
    press('Twoja waga: nie wybrano');
    expect(shown('79,4 kg')).toBe(true);
    // The second column holds the tens, so 79.4 becomes 89.4.
    press('Zwiększ cyfrę 2');
    press('Ustaw 89,4 kg');
    press('Dalej');
    expect(shown('Jak się czujesz?')).toBe(true);
    // Going to the feeling step must not store a half-filled entry.
    expect(savedCount()).toBe(0);
  });

  it('refuses a day after today', async () => {
    serve(w, journal());
    await open(w, `/report?kind=weight&date=${offsetDate(1)}`);
    // With a weight chosen, the date is the only thing left to refuse.
    await pick(/^Twoja waga/, 'Masa ciała', '80');
    press('Dalej');
    expect(shown('Nie można dodać pomiaru z przyszłości.')).toBe(true);
    expect(shown('Pomiar')).toBe(true);
  });

  // The entry of day a is edited. Day c is taken and day b is free, so the first choice must leave
  // the form as it was and the second must move the entry.
  it('moves an edited entry to a free day and refuses a day that has another entry', async () => {
    const a = daysAgo(6);
    const b = daysAgo(4);
    const c = daysAgo(2);
    const data = journal({
      weights: [
        { date: a, weight: 82, feeling: 'Dobrze', note: '' },
        { date: c, weight: 80, feeling: 'Gorzej', note: 'Katar' },
      ],
    });
    serve(w, data);
    await open(w, `/report?kind=weight&date=${a}`);

    // Answers the date dialog through the store instead of a native picker. The kind check also
    // narrows the type, so that onPick can be called. Noon local time keeps the day clear of
    // midnight, where a shift in time could change it.
    const chooseDay = (key: string) => {
      press('Zmień datę pomiaru');
      const dialog = dialogs.current();
      if (dialog?.kind !== 'pick') throw new Error('no date picker');
      act(() => {
        dialog.onPick(new Date(`${key}T12:00:00`));
        dialog.close();
      });
    };

    chooseDay(c);
    expect(shown(entryTexts.dayTaken)).toBe(true);
    // A refused day keeps the edited weight of 82 and does not load the 80 kg entry of day c.
    expect(screen.getByRole('button', { name: 'Twoja waga: 82 kg' })).toBeTruthy();

    chooseDay(b);
    expect(shown(entryTexts.dayTaken)).toBe(false);
    expect(screen.getByRole('button', { name: 'Twoja waga: 82 kg' })).toBeTruthy();
    expect(shown('Masz już pomiar z tego dnia. Zapis zaktualizuje ten wpis.')).toBe(false);
    press('Dalej');
    press('Zapisz pomiar');
    await until(() => savedCount() === 1, 'saved');
    // Day a is gone and the moved entry stands last, although day b is earlier than day c: the
    // list is in order of saving, not of date.
    expect(w.saved()[0].weights).toEqual([
      data.weights[1],
      { date: b, weight: 82, feeling: 'Dobrze', note: '' },
    ]);
  });

  it('keeps the weight on the device while the service is out of reach, and sends it later', async () => {
    // Each save fails with a server error until the option is cleared below.
    serve(w, journal(), { save: { status: 500, json: { error: 'Serwer ma przerwę.' } } });
    await open(w, '/report?kind=weight');
    await pick(/^Twoja waga/, 'Masa ciała', '77,3');
    press('Dalej');
    press('Zapisz pomiar');
    // Waiting for the first attempt makes sure that the edit was really refused before the waiting
    // edits are counted.
    await until(() => w.service!.batches.length === 1, 'the first try');
    expect(await waitingEdits()).toBe(1);
    // The failure stays silent, as the weight is kept and will be sent without the user's help.
    expect(shown('Serwer ma przerwę.')).toBe(false);
    w.service!.options.save = undefined;
    // Coming back to the foreground triggers the next attempt; nothing is pressed again.
    await foreground();
    await until(() => w.saved().length === 1, 'sent');
    expect(w.saved()[0].weights.map((e: { weight: number }) => e.weight)).toEqual([77.3]);
  });
});

describe('InBody entry', () => {
  it('saves girths only as "measurements" after the analysis, and shows the analysis', async () => {
    serve(w, journal());
    // The measurements parameter opens the form at the fourth of its five steps.
    await open(w, `/report?kind=inbody&date=${today()}&measurements=1`);
    expect(shown('Krok 4 / 5 · Obwody ciała')).toBe(true);
    expect(screen.getByLabelText('Krok 4 z 5')).toBeTruthy();

    press('Dalej');
    press('Zapisz pomiar');
    expect(shown('Wpisz wagę albo przynajmniej jeden parametr lub obwód ciała.')).toBe(true);
    // An entry without any value is refused at the summary, and the form returns to the step it
    // was opened at.
    expect(shown('Krok 4 / 5 · Obwody ciała')).toBe(true);

    await pick(/^Obwód bioder/, 'Obwód bioder', '98,5');
    press('Dalej');
    expect(shown(/^1 zapisany parametr · /)).toBe(true);
    press('Zapisz pomiar');
    await waitFor('Mięśnie w górę, tłuszcz w dół.');

    // The report sent for analysis has no analysis yet, while the saved entry has one. The text is
    // therefore fetched first and stored together with the values in one save.
    const [analysis] = w.analyses();
    expect(analysis.report).toMatchObject({ girthHips: 98.5, recordType: 'measurements' });
    expect(analysis.report).not.toHaveProperty('tamriAnalysis');
    expect(w.saved()[0].inbody).toEqual([
      expect.objectContaining({
        date: today(),
        girthHips: 98.5,
        recordType: 'measurements',
        tamriAnalysis: 'Mięśnie w górę, tłuszcz w dół.',
      }),
    ]);
    expect(shown('Analizę znajdziesz też później w tym wpisie w zakładce Raporty.')).toBe(true);
  });

  // A failed analysis must not cost the user the measurement. The fallback sentence is stored in
  // the analysis field like a real answer, and 81.25 keeps both decimals here.
  it('saves with the fallback analysis when the coach cannot answer', async () => {
    serve(w, journal(), { analysis: { status: 503 } });
    await open(w, `/report?kind=inbody&date=${today()}`);
    await pick(/^Masa ciała/, 'Masa ciała', '81,25');
    press('Dalej');
    press('Pomiń');
    press('Pomiń');
    press('Dalej');
    press('Zapisz pomiar');
    const fallback =
      'Zorp nie mógł teraz przeanalizować wyniku. Pomiar został zachowany; porównasz go w statystykach.';
    await waitFor(fallback);
    expect(w.saved()[0].inbody[0]).toMatchObject({
      weight: 81.25,
      recordType: 'inbody',
      tamriAnalysis: fallback,
    });
  });

  it('removes a cleared value from the saved entry and saves once for a double press', async () => {
    const date = daysAgo(10);
    // Holds keys such as device next to the measured values, to show that editing carries them
    // over.
    const entry = {
      date,
      weight: 80,
      muscle: 35,
      fat: 15,
      note: 'Rano',
      recordType: 'inbody',
      feeling: 'Dobrze',
      device: 'InBody 270',
      tamriAnalysis: 'Stara analiza.',
    };
    serve(w, journal({ inbody: [entry] }));
    await open(w, `/report?kind=inbody&date=${date}`);
    expect(shown('Przeczytaj analizę Zorpa')).toBe(true);
    // An existing body weight offers no clear button, unlike the muscle value below.
    expect(screen.queryByRole('button', { name: 'Wyczyść: Masa ciała' })).toBeNull();
    press('Wyczyść: Mięśnie szkieletowe');
    for (const step of ['Dalej', 'Pomiń', 'Pomiń', 'Dalej']) press(step);
    // Weight and fat remain of the three measured values; the note and the other texts are not
    // counted.
    expect(shown(/^2 zapisane parametry · /)).toBe(true);
    press('Zapisz pomiar');
    // While the analysis runs the save button carries this name, so this is the second press on
    // the same button.
    press('Zorp analizuje…');
    await waitFor('Mięśnie w górę, tłuszcz w dół.');
    // Gives a second analysis or save time to show up before they are counted.
    await settleIO();

    expect(w.analyses()).toHaveLength(1);
    expect(w.saved()).toHaveLength(1);
    const saved = w.saved()[0].inbody[0];
    // Clearing removes the key itself; an empty value in its place would fail here.
    expect(saved).not.toHaveProperty('muscle');
    expect(saved).toMatchObject({ weight: 80, fat: 15, note: 'Rano', device: 'InBody 270' });
  });
});

describe('InBody photo', () => {
  it('opens on the photo view and goes to the form by hand', async () => {
    serve(w, journal());
    await open(w, '/report?kind=inbody');
    expect(shown('InBody z Zorpem')).toBe(true);
    // Without a photo there is nothing to read, so the button starts disabled.
    expect(
      screen.getByRole('button', { name: 'Zorp, odczytaj wynik' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });
    await waitFor(/^Zdjęcie trafi na serwer ZORP po kliknięciu przycisku\./);
    press('Wpisz samodzielnie');
    expect(shown('Krok 1 / 5 · Podstawowe wyniki')).toBe(true);
  });

  it('names the configured model service in the help text', async () => {
    serve(w, journal());
    // Has to be in place before the screen opens, because the help text depends on this answer.
    // Without it the text names the app's own server, as in the test above.
    w.server.on('GET /api/coach', { json: { provider: 'Groq', model: true } });
    await open(w, '/report?kind=inbody');
    await waitFor(/^Zdjęcie trafi do Groq po kliknięciu przycisku\./);
  });

  it('merges the read values into the form and shows the summary, keeping the chosen day', async () => {
    serve(w, journal());
    // The reply also carries a date, which must be ignored. Only weight and muscle count towards
    // the two parameters, and the day stays today.
    w.server.on('POST /api/tamri inbody', {
      json: { values: { weight: 81.2, muscle: 36.1, date: 19990101 } },
    });
    await open(w, '/report?kind=inbody');
    press('Z galerii');
    await until(() => screen.queryByLabelText('Wynik InBody do odczytu') !== null, 'photo');
    press('Zorp, odczytaj wynik');
    await waitFor(/^2 zapisane parametry/);

    // The same address can serve other kinds of request, so the reading is picked out by the kind
    // in its body.
    const reading = w.server
      .calls('POST /api/tamri')
      .map((seen) => JSON.parse(seen.body))
      .find((body) => body.kind === 'inbody');
    // The exact comparison also proves that nothing else is sent along with the photo.
    expect(reading).toEqual({ kind: 'inbody', image: photo, tamriMode: 'soft' });
    expect(shown('Mięśnie szkieletowe')).toBe(true);
    expect(shown('36,1 kg')).toBe(true);
    expect(shown('Dzisiaj')).toBe(true);
  });

  it('keeps the photo view and the photo when reading fails', async () => {
    serve(w, journal());
    w.server.on('POST /api/tamri', {
      status: 422,
      json: { error: 'Nie widzę wyników na zdjęciu.' },
    });
    await open(w, '/report?kind=inbody');
    press('Zrób zdjęcie');
    await until(() => screen.queryByLabelText('Wynik InBody do odczytu') !== null, 'photo');
    press('Zorp, odczytaj wynik');
    await waitFor('Nie widzę wyników na zdjęciu.');
    expect(shown('InBody z Zorpem')).toBe(true);
    // The photo stays, so the user can try again without taking a new one.
    expect(screen.getByLabelText('Wynik InBody do odczytu')).toBeTruthy();

    // Typed by hand instead, the form does not carry the photo's error.
    press('Wpisz samodzielnie');
    expect(shown('Krok 1 / 5 · Podstawowe wyniki')).toBe(true);
    expect(shown('Nie widzę wyników na zdjęciu.')).toBe(false);
  });

  // The later date wins, whichever list it comes from: the daily 78.6 from two days ago beats the
  // InBody 81 from thirty days ago.
  it('starts the body weight picker at the last known weight, daily or InBody', async () => {
    serve(
      w,
      journal({
        weights: [{ date: daysAgo(2), weight: 78.6, feeling: 'Dobrze', note: '' }],
        inbody: [{ date: daysAgo(30), weight: 81, muscle: 35, note: '', recordType: 'inbody' }],
      }),
    );
    await open(w, '/report?kind=inbody');
    press('Wpisz samodzielnie');
    press('Masa ciała: nie wybrano');
    expect(shown('78,6 kg')).toBe(true);
  });
});
