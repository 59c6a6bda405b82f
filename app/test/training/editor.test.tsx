/*
 * Works the plan editor through its labels and buttons and compares the result with the journals
 * the fake service has saved. Each test serves a journal first, opens the editor over the training
 * tab, edits, and either saves or leaves. Saving is finished when the address is back at the tab,
 * so saved plans are read after that wait. New plans start at the name step and stored ones at the
 * exercise list; both end in the same save button.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';
import { refusing } from '../fakes/editService';
import { foreground, until, waitingEdits } from '../harness';
import { journal, open, plan, serve, strength, world } from './world';

// Jest hoists this call above the imports, so the editor gets the library's own test double and
// not the native module.
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

const w = world();

/**
 * Throws when no such button exists, or when more than one does, so a press also proves that the
 * button is there and unique.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => fireEvent.press(button(name));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * A string has to match the whole text, so "0 ćwiczeń" is not found inside "10 ćwiczeń".
 */
const shown = (text: string | RegExp) => screen.queryByText(text) !== null;
const disabled = (name: string | RegExp) => !!button(name).props.accessibilityState?.disabled;
const valueOf = (label: string) => screen.getByLabelText(label).props.value;
const saves = () => w.saved().length;

/** Opens the editor over the training tab, as the app does. */
async function openEditor(url = '/plan-editor') {
  // The tab is opened first so that the editor has a screen beneath it to return to, both after a
  // save and on going back.
  const view = await open(w, '/training');
  act(() => router.push(url));
  // Flushes the effects and promises set off by the push before the test touches the form.
  await act(async () => {});
  return view;
}

async function saveAndLeave(view: { getPathname(): string }) {
  press('Zapisz plan');
  await until(() => view.getPathname() === '/training', 'back on the tab');
}

describe('a new plan by hand', () => {
  it('asks for a name, then collects exercises and appends the plan to the journal', async () => {
    const first = plan('a', 'Stary plan');
    // A plan is already there so the test can tell appending from replacing.
    serve(w, journal({ plans: [first] }));
    const view = await openEditor();
    expect(shown('Nowy plan')).toBe(true);
    expect(screen.getByLabelText('Krok 1 z 2')).toBeTruthy();

    press('Dalej — ćwiczenia');
    expect(shown('Podaj nazwę planu.')).toBe(true);
    type('Nazwa planu', 'Trening A');
    press('Dalej — ćwiczenia');
    expect(shown('Podaj nazwę planu.')).toBe(false);
    expect(shown('Od czego zaczynasz?')).toBe(true);
    expect(shown('0 ćwiczeń')).toBe(true);
    // A plan with no exercises cannot be saved, so the button stays disabled until one is added.
    expect(disabled('Zapisz plan')).toBe(true);

    press('Dodaj ćwiczenie lub cardio');
    expect(shown('Nowe ćwiczenie')).toBe(true);
    expect(shown('Trening A')).toBe(true);
    type('Ćwiczenie', 'Wyciskanie');
    fireEvent.press(screen.getByRole('radio', { name: 'Klatka piersiowa' }));
    expect(valueOf('Partia mięśniowa')).toBe('Klatka piersiowa');
    // The number of sets decides how many target fields there are: 4 gives four fields of 8.
    // Changing the first to 10 later shows up in the list as 10 / 8 / 8 / 8.
    type('Serie', '4');
    expect(['Seria 1', 'Seria 2', 'Seria 3', 'Seria 4'].map(valueOf)).toEqual(['8', '8', '8', '8']);
    type('Seria 1', '10');
    // A decimal comma is accepted and turned into a point in the field; the list shows the weight
    // with a comma again.
    type('Ciężar (kg)', '52,5');
    expect(valueOf('Ciężar (kg)')).toBe('52.5');
    press('Zapisz ćwiczenie');

    press('Dodaj ćwiczenie lub cardio');
    fireEvent.press(screen.getByRole('radio', { name: 'Cardio' }));
    type('Aktywność cardio', 'Rower');
    // An empty time is refused and the form stays open, so the same exercise can be saved once 25
    // is typed.
    type('Czas docelowy (min)', '');
    press('Zapisz ćwiczenie');
    expect(shown('Czas docelowy: od 1 do 600 min.')).toBe(true);
    expect(screen.getByLabelText('Czas docelowy (min)').props['aria-invalid']).toBe(true);
    type('Czas docelowy (min)', '25');
    press('Zapisz ćwiczenie');

    expect(shown('10 / 8 / 8 / 8 powt. · 52,5 kg')).toBe(true);
    expect(shown('25 min · Umiarkowana')).toBe(true);
    expect(shown('2 ćwiczenia')).toBe(true);
    await saveAndLeave(view);

    // Cardio keeps its minutes in the same targets list as the repetitions of a strength exercise,
    // as the single entry [25].
    const saved = w.saved()[0];
    expect(saved.plans.map((p) => p.name)).toEqual(['Stary plan', 'Trening A']);
    expect(saved.plans[1].exercises.map((e) => [e.name, e.kind, e.targets])).toEqual([
      ['Wyciskanie', 'strength', [10, 8, 8, 8]],
      ['Rower', 'cardio', [25]],
    ]);
  });

  it('keeps the form open with the message at the refused field', async () => {
    serve(w, journal());
    await openEditor();
    type('Nazwa planu', 'Nogi');
    press('Dalej — ćwiczenia');
    press('Dodaj ćwiczenie lub cardio');
    type('Ćwiczenie', 'Przysiad');
    // Just the second set is emptied. The message is shared by the sets, so the aria-invalid mark
    // is what tells which field was refused.
    type('Seria 2', '');
    press('Zapisz ćwiczenie');
    expect(shown('Cel serii: od 1 do 600 powtórzeń.')).toBe(true);
    expect(screen.getByLabelText('Seria 2').props['aria-invalid']).toBe(true);
    expect(screen.getByLabelText('Seria 1').props['aria-invalid']).toBeUndefined();
    expect(shown('Nowe ćwiczenie')).toBe(true);
    // Typing unmarks the field.
    type('Seria 2', '8');
    expect(shown('Cel serii: od 1 do 600 powtórzeń.')).toBe(false);
    press('Anuluj');
    expect(shown('Od czego zaczynasz?')).toBe(true);
  });

  it('refuses a 101st plan without saving', async () => {
    // Exactly 100 plans, p0 to p99, is still allowed, so the one added here is the first over the
    // limit.
    const plans = Array.from({ length: 100 }, (_, i) => plan(`p${i}`, `Plan ${i}`));
    serve(w, journal({ plans }));
    await openEditor();
    type('Nazwa planu', 'Jeszcze jeden');
    press('Dalej — ćwiczenia');
    press('Dodaj ćwiczenie lub cardio');
    type('Ćwiczenie', 'Pompki');
    press('Zapisz ćwiczenie');
    press('Zapisz plan');
    // The refusal leaves the editor open, so there is no change of address to wait for.
    await act(async () => {});
    expect(shown('Możesz mieć maksymalnie 100 planów.')).toBe(true);
    expect(saves()).toBe(0);
  });

  it('starts a new plan for the id of a plan that no longer exists, and appends it', async () => {
    serve(w, journal({ plans: [plan('a', 'A')] }));
    // An id that matches no plan must not fail or overwrite anything: the editor opens empty, and
    // the result is added after plan A.
    const view = await openEditor('/plan-editor?planId=gone');
    expect(shown('Nowy plan')).toBe(true);
    type('Nazwa planu', 'B');
    press('Dalej — ćwiczenia');
    press('Dodaj ćwiczenie lub cardio');
    type('Ćwiczenie', 'Wiosło');
    press('Zapisz ćwiczenie');
    await saveAndLeave(view);
    expect(w.saved()[0].plans.map((p) => p.name)).toEqual(['A', 'B']);
  });
});

describe('editing a stored plan', () => {
  // Przysiad starts with 2 successes so the tests can tell a count that was kept from one that was
  // reset.
  const stored = plan('a', 'Nogi', [
    strength('x', 'Przysiad', { successes: 2 }),
    strength('y', 'Wykroki'),
  ]);

  it('opens on the list, renames an exercise keeping its successes and saves in place', async () => {
    serve(w, journal({ plans: [plan('z', 'Inny'), stored] }));
    const view = await openEditor('/plan-editor?planId=a');
    expect(shown('Edytuj plan')).toBe(true);
    expect(screen.getByLabelText('Krok 2 z 2')).toBeTruthy();

    press('Edytuj Przysiad');
    expect(shown('Edytuj ćwiczenie')).toBe(true);
    type('Ćwiczenie', 'Przysiad bułgarski');
    press('Zapisz ćwiczenie');
    // The list goes from Przysiad, Wykroki to Wykroki, Przysiad, and the copy then lands right
    // after its original: Wykroki, Wykroki, Przysiad. That is why the first of the two "up"
    // buttons is disabled and the second is not.
    press('Przesuń Wykroki w górę');
    press('Duplikuj Wykroki');
    const ups = screen.getAllByRole('button', { name: 'Przesuń Wykroki w górę' });
    expect(ups.map((up) => !!up.props.accessibilityState?.disabled)).toEqual([true, false]);
    await saveAndLeave(view);

    const [other, edited] = w.saved()[0].plans;
    expect(other.name).toBe('Inny');
    expect(edited.exercises.map((e) => [e.name, e.successes])).toEqual([
      ['Wykroki', 0],
      ['Wykroki', 0],
      ['Przysiad bułgarski', 2],
    ]);
    // Three different ids show that the copy received its own and did not share the original's.
    expect(new Set(edited.exercises.map((e) => e.id)).size).toBe(3);
  });

  it('resets the successes of an exercise whose weight changed', async () => {
    serve(w, journal({ plans: [stored] }));
    const view = await openEditor('/plan-editor?planId=a');
    press('Edytuj Przysiad');
    // Renaming kept the 2 successes, but a new weight starts the count again at 0.
    type('Ciężar (kg)', '42,5');
    press('Zapisz ćwiczenie');
    await saveAndLeave(view);
    expect(w.saved()[0].plans[0].exercises[0]).toMatchObject({ weight: 42.5, successes: 0 });
  });

  it('asks for the rest between sets and the bar, keeping the successes', async () => {
    serve(w, journal({ plans: [stored] }));
    const view = await openEditor('/plan-editor?planId=a');
    press('Edytuj Wykroki');
    expect(screen.getByLabelText('Przerwa między seriami (s)').props.placeholder).toBe('90');
    // A function, so the checkbox is looked up afresh at each use and not held from an earlier
    // render.
    const bar = () => screen.getByRole('checkbox', { name: 'Sztanga' });
    expect(bar().props.accessibilityState.checked).toBe(false);
    // 5 is below the lower limit of 10, so the first save is refused and the form keeps the
    // exercise open for the correction.
    type('Przerwa między seriami (s)', '5');
    press('Zapisz ćwiczenie');
    expect(shown('Przerwa między seriami: od 10 do 600 s.')).toBe(true);
    type('Przerwa między seriami (s)', '120');
    fireEvent.press(bar());
    press('Zapisz ćwiczenie');
    await saveAndLeave(view);
    expect(w.saved()[0].plans[0].exercises[1]).toMatchObject({
      name: 'Wykroki',
      rest: 120,
      barbell: true,
      successes: stored.exercises[1].successes,
    });
  });

  it('keeps its changes on the device while the service is out of reach, and sends them later', async () => {
    // A 500 means the service failed, not that it refused the edit. The editor therefore closes as
    // usual, the edit waits on the device and the service's message is not shown.
    serve(w, journal({ plans: [stored] }), { save: { status: 500, json: { error: 'Awaria.' } } });
    const view = await openEditor('/plan-editor?planId=a');
    press('Usuń Wykroki');
    press('Zapisz plan');
    await until(() => view.getPathname() !== '/plan-editor', 'the editor left');
    // Batches count the attempts, including those answered with an error, while w.saved() holds
    // what was really applied.
    await until(() => w.service!.batches.length === 1, 'the first try');
    expect(await waitingEdits()).toBe(1);
    expect(shown('Awaria.')).toBe(false);
    // With the scripted failure removed the service applies edits again; returning to the
    // foreground is what makes the app send the waiting one.
    w.service!.options.save = undefined;
    await foreground();
    await until(() => w.saved().length === 1, 'sent');
    expect(w.saved()[0].plans[0].exercises.map((e) => e.name)).not.toContain('Wykroki');
  });

  it('shows the message of a plan the service refuses', async () => {
    // Unlike the failure above, a refusal has to reach the user with its message, and nothing is
    // saved.
    serve(w, journal({ plans: [stored] }), { save: refusing('Plan jest za długi.') });
    await openEditor('/plan-editor?planId=a');
    press('Usuń Wykroki');
    press('Zapisz plan');
    await until(() => shown('Plan jest za długi.'), 'the error');
    expect(w.saved()).toEqual([]);
  });

  it('asks before unsaved changes are dropped, and not once they are saved', async () => {
    // The mocked alert presses no button, which stands for a question still unanswered, so the
    // editor must stay open.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    serve(w, journal({ plans: [stored] }));
    const view = await openEditor('/plan-editor?planId=a');
    // Nothing has been changed yet, so going back leaves at once without a question.
    act(() => router.back());
    expect(alert).not.toHaveBeenCalled();
    expect(view.getPathname()).toBe('/training');

    act(() => router.push('/plan-editor?planId=a'));
    await act(async () => {});
    press('Usuń Wykroki');
    act(() => router.back());
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toBe('Odrzucić zmiany?');
    expect(view.getPathname()).toBe('/plan-editor');
    // Saving also leaves the editor, but the changes are no longer unsaved, so the count of alerts
    // stays at one.
    await saveAndLeave(view);
    expect(alert).toHaveBeenCalledTimes(1);
    alert.mockRestore();
  });
});
