/*
 * Drives the number picker through its three ways of input: digit columns, step buttons that
 * repeat while held, and the keyboard. Each test opens the picker with a value and a measurement
 * spec, changes the number, and then reads the shown text or the value passed to onConfirm. The
 * range is enforced differently in each: steps stop at its ends, while columns and typed text may
 * leave it and are refused on confirming.
 */
import { measurementSpec } from '@zorp/domain';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NumberPicker } from '../../src/body/picker/NumberPicker';
import { renderKit } from '../ui/kit';

jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

/**
 * With the flag the weight has one decimal; without it two, as the typed 72,35 shows further down.
 */
const weightOnly = measurementSpec('weight', true);

/**
 * Returns the confirm mock, so a test can check the exact number handed to the caller, or that
 * none was.
 */
async function open(value: unknown, spec = weightOnly, unit = 'kg', label = 'Twoja waga') {
  const onConfirm = jest.fn();
  await renderKit(
    <NumberPicker label={label} unit={unit} value={value} spec={spec} onConfirm={onConfirm} />,
  );
  return onConfirm;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Reads the columns from left to right, leading zeros included, so 70.0 gives "0700". The number
 * of increase buttons tells how many single-digit texts to take, which works as long as no other
 * single digit is rendered before the columns.
 */
const digits = () =>
  screen
    .getAllByRole('button', { name: /^Zwiększ cyfrę/ })
    .map((_, i) => screen.getAllByText(/^\d$/)[i].props.children)
    .join('');
/**
 * The button's name contains the current value, so only its start can be matched.
 */
const confirmButton = () => screen.getByRole('button', { name: /^Ustaw / });

describe('NumberPicker digits', () => {
  it("starts from the measurement's start value for a weight without value and turns single columns", async () => {
    const onConfirm = await open(undefined);
    expect(digits()).toBe('0700');
    press('Zwiększ cyfrę 1');
    expect(screen.getByText('170 kg')).toBeTruthy();
    // The tenths turn from 0 to 9 without borrowing from the next column: 170.0 becomes 170.9, not
    // 169.9.
    press('Zmniejsz cyfrę 4');
    expect(digits()).toBe('1709');
    press('Ustaw 170,9 kg');
    expect(onConfirm).toHaveBeenCalledWith(170.9);
  });

  it('lets the columns hold 900 kg but refuses to confirm it', async () => {
    const onConfirm = await open(70);
    for (let i = 0; i < 9; i++) press('Zwiększ cyfrę 1');
    expect(screen.getByText('970 kg')).toBeTruthy();
    press('Ustaw 970 kg');
    expect(screen.getByText('Wybierz wartość od 20 do 500 kg.')).toBeTruthy();
    expect(onConfirm).not.toHaveBeenCalled();
    // This gives 870, still above 500. The message goes because the value changed, not because it
    // became valid.
    press('Zmniejsz cyfrę 1');
    expect(screen.queryByText(/Wybierz wartość od/)).toBeNull();
  });

  // The columns can only show 72,5, but confirming without a change must not round the caller's
  // stored 72.46.
  it('confirms a caller value with more decimals unchanged when nothing was touched', async () => {
    const onConfirm = await open(72.46);
    expect(screen.getByText('72,5 kg')).toBeTruthy();
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith(72.46);
  });

  it('has no comma and no whole-unit buttons without decimals', async () => {
    await open(undefined, measurementSpec('bmr'), 'kcal', 'BMR');
    expect(screen.queryByText(',')).toBeNull();
    expect(screen.getByText('Krok: 1 kcal · przytrzymaj')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '+1 kcal' })).toBeNull();
    expect(digits()).toBe('1600');
  });

  // A step past the end lands on the end: 20.5 - 1 would be 19.5 and becomes 20, 499.5 + 1 becomes
  // 500.
  it.each([
    ['−1 kg', 20.5, '20 kg'],
    ['+1 kg', 499.5, '500 kg'],
    ['+1 kg', 70, '71 kg'],
  ])('moves a whole unit with %s from %s within the range', async (button, start, shown) => {
    await open(start);
    press(button);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('NumberPicker step buttons', () => {
  // Intervals now advance only through wait, while setImmediate keeps running for real.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  const hold = (name: string) => fireEvent(screen.getByRole('button', { name }), 'pressIn');
  const release = (name: string) => fireEvent(screen.getByRole('button', { name }), 'pressOut');
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  // The press itself makes the first step, 499.8 to 499.9, and each 90 ms adds another. The 900 ms
  // after reaching 500 would be ten more steps.
  it('repeats while held and stops at the end of the range', async () => {
    await open(499.8);
    hold('Zwiększ o 0,1');
    expect(screen.getByText('499,9 kg')).toBeTruthy();
    wait(90);
    expect(screen.getByText('500 kg')).toBeTruthy();
    wait(900);
    expect(screen.getByText('500 kg')).toBeTruthy();
    release('Zwiększ o 0,1');
  });

  it('stops repeating on release', async () => {
    await open(70);
    hold('Zmniejsz o 0,1');
    wait(90 * 3);
    release('Zmniejsz o 0,1');
    wait(900);
    // One step on press and three from the timer: 70 - 4 × 0.1 = 69.6.
    expect(screen.getByText('69,6 kg')).toBeTruthy();
  });

  it('runs one timer at a time: a new press ends the one still running', async () => {
    await open(70);
    hold('Zwiększ o 0,1');
    wait(90 * 2);
    // The first button never saw its release, as when a finger slides off on some devices.
    hold('Zmniejsz o 0,1');
    wait(90 * 2);
    release('Zmniejsz o 0,1');
    // A first timer left running would go on adding during this time, after both presses are over.
    wait(900);
    // +0.1 three times, then −0.1 three times.
    expect(screen.getByText('70 kg')).toBeTruthy();
  });

  it('stops the timer when the picker closes', async () => {
    await open(70);
    // The spies are set after rendering and before the press, so the first recorded interval is
    // the one the press starts.
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    hold('Zwiększ o 0,1');
    const timer = started.mock.results[0].value;
    screen.unmount();
    expect(cleared).toHaveBeenCalledWith(timer);
  });
});

describe('NumberPicker keyboard entry', () => {
  const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Twoja waga'), text);

  it.each([
    [weightOnly, '72,35', 72.4],
    [measurementSpec('weight'), '72,35', 72.35],
    [weightOnly, '80', 80],
  ])("confirms typed text rounded to the measurement's decimals", async (spec, text, confirmed) => {
    const onConfirm = await open(undefined, spec);
    press('Wpisz z klawiatury');
    expect(screen.getByText('—')).toBeTruthy();
    expect(confirmButton().props.accessibilityLabel).toBe('Ustaw — kg');
    type(text);
    // The keyboard's submit key must confirm just as the button does.
    fireEvent(screen.getByLabelText('Twoja waga'), 'submitEditing');
    expect(onConfirm).toHaveBeenCalledWith(confirmed);
  });

  // The first two are not numbers at all; 12 is one, but lies below 20. Each gets its own message.
  it.each([
    ['7,2,5', 'Wpisz liczbę.'],
    ['', 'Wpisz liczbę.'],
    ['12', 'Wybierz wartość od 20 do 500 kg.'],
  ])('refuses %j with a message', async (text, message) => {
    const onConfirm = await open(70);
    press('Wpisz z klawiatury');
    type(text);
    fireEvent.press(confirmButton());
    expect(screen.getByText(message)).toBeTruthy();
    expect(onConfirm).not.toHaveBeenCalled();
    // Any further typing clears the message, even when the text is still wrong, as with "7,2,51".
    type(text + '1');
    expect(screen.queryByText(message)).toBeNull();
  });

  it('keeps only digits and separators while typing', async () => {
    await open(70);
    press('Wpisz z klawiatury');
    type('7a2 kg,5');
    expect(screen.getByLabelText('Twoja waga').props.value).toBe('72,5');
  });

  // Going back to the columns fits the text to what they can show. 1200 is cut to their largest
  // number, 999.9, not to the range's 500, and an empty field keeps the old 70.
  it.each([
    ['1200', '999,9 kg', 'the columns capacity'],
    ['81,25', '81,3 kg', 'the rounded number'],
    ['', '70 kg', 'the old value'],
  ])('leaving with %j shows %s (%s)', async (text, shown) => {
    await open(70);
    press('Wpisz z klawiatury');
    type(text);
    press('Wróć do wybierania cyfr');
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
