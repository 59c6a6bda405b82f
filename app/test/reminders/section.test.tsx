/*
 * Renders the reminders section for a profile and stored settings, works its controls through
 * their Polish labels, then checks the screen, the stored record and the scheduled notifications.
 * Edits live in the component until a save or switch button is pressed, so several tests compare
 * what is shown with what is stored. The date picker is a mock, and a test plays the user's choice
 * by calling the onPick it was given. The clock is real here, so expectations must hold on
 * whatever day the tests run.
 */
import { clearDevice, storeJSON, stored as storedText } from '../harness';
import type { Profile } from '@zorp/domain';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Reminders } from '../../src/reminders/section/RemindersSection';
import { renderKit } from '../ui/kit';

// Jest hoists these mocks above the imports, so the section loads as part of a standalone app,
// where reminders are supported.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { executionEnvironment: 'standalone', expoConfig: { version: '1.0.0' } },
  ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
}));
jest.mock('../../src/ui/dialogs/pick', () => ({ pickDateTime: jest.fn() }));

const fake = () => require('expo-notifications').__state;
const picker = () => require('../../src/ui/dialogs/pick').pickDateTime as jest.Mock;

const profile = (fields: Partial<Profile> = {}): Profile => ({
  name: 'Ala',
  age: 30,
  height: 170,
  sex: 'Kobieta',
  day: 1,
  method: 'goals',
  theme: 'green',
  tamriMode: 'soft',
  weightMode: 'daily',
  hasInbody: false,
  ...fields,
});

/**
 * Null means that nothing was ever written, which tests tell apart from a record with reminders
 * off.
 */
const stored = async () => {
  const text = await storedText('zorp.reminders');
  return text === null ? null : JSON.parse(text);
};

/**
 * Settings have to be stored before rendering, because the section reads them as it opens.
 */
async function open(p: Profile | null = profile(), settings?: Record<string, unknown>) {
  if (settings) await storeJSON('zorp.reminders', settings);
  await renderKit(<Reminders profile={p} />);
  // An empty async act lets the pending load settle. The check after it stops a test from going on
  // with the loading text still shown.
  await act(async () => {});
  expect(screen.queryByText('Wczytujemy przypomnienia…')).toBeNull();
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Buttons start storage and notification work, so the press waits inside an async act. Chips and
 * checkboxes change only what is on screen and are pressed synchronously.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(button(name));
  });
};
const chip = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
/**
 * A button without an accessibility state counts as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

beforeEach(async () => {
  await clearDevice();
  require('expo-notifications').__reset();
  jest.clearAllMocks();
});

describe('turning reminders on and off', () => {
  it('stores the days edited while off together with the switch, and schedules them', async () => {
    fake().granted = true;
    await open();
    // Days are numbered from Sunday as 0, so Monday and Wednesday are stored as 1 and 3. Neither
    // is saved until the switch is pressed.
    chip('Pn');
    chip('Śr');
    await press('Włącz przypomnienia');

    expect(await stored()).toMatchObject({ enabled: true, workoutDays: [1, 3] });
    expect(screen.getByText('Przypomnienia ZORP są włączone.')).toBeTruthy();
    expect(screen.getByText('Przypomnienia są włączone.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Włącz przypomnienia' })).toBeNull();
    // Searches by title because weighing reminders can be in the same list.
    expect(fake().scheduled.some((n: any) => n.content.title === 'ZORP · czas na trening')).toBe(
      true,
    );
  });

  it('while off offers no saving of settings and no switching off', async () => {
    await open();
    expect(disabled('Zapisz ustawienia przypomnień')).toBe(true);
    expect(screen.queryByRole('button', { name: 'Wyłącz przypomnienia' })).toBeNull();
  });

  it('refused permission: the blocked message, the phone settings, nothing stored', async () => {
    fake().grantOnRequest = false;
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await open();
    await press('Włącz przypomnienia');

    expect(
      screen.getByText('Powiadomienia są zablokowane. Włącz je dla ZORP w ustawieniach telefonu.'),
    ).toBeTruthy();
    expect(button('Włącz przypomnienia')).toBeTruthy();
    // The switch must not be stored as on before permission is given, so a refusal leaves no
    // record at all.
    expect(await stored()).toBeNull();
    fireEvent.press(button('Otwórz ustawienia telefonu'));
    expect(settings).toHaveBeenCalledTimes(1);
  });

  it('switching off asks for nothing and leaves nothing scheduled', async () => {
    fake().granted = true;
    // All seven days are chosen so that there is something to schedule whatever today is.
    await open(profile(), { enabled: true, workoutDays: [0, 1, 2, 3, 4, 5, 6] });
    await press('Zapisz ustawienia przypomnień');
    expect(fake().scheduled.length).toBeGreaterThan(0);
    // Permission is now missing but can still be asked for, so a needless check while switching
    // off would show up as a request.
    fake().granted = false;
    fake().canAskAgain = true;

    await press('Wyłącz przypomnienia');
    expect(fake().requests).toBe(0);
    expect(fake().scheduled).toEqual([]);
    expect(await stored()).toMatchObject({ enabled: false });
    expect(screen.getByText('Przypomnienia wyłączone.')).toBeTruthy();
    expect(button('Włącz przypomnienia')).toBeTruthy();
  });

  it('a saving error is shown as its message', async () => {
    fake().granted = true;
    await open(profile(), { enabled: true });
    const files = require('expo-file-system').File.prototype;
    // Replaced only after open() has stored its settings, and only for one write, so the failure
    // hits the save pressed next.
    jest.spyOn(files, 'write').mockImplementationOnce(() => {
      throw new Error('');
    });
    await press('Zapisz ustawienia przypomnień');
    expect(screen.getByText('Nie udało się zapisać przypomnień.')).toBeTruthy();
  });
});

describe('what the section offers for the profile', () => {
  // Day 3 reads as Środa, a weekly weighing with no day falls back to Monday, and a missing
  // profile counts as daily weighing.
  it.each([
    ['daily weighing', { weightMode: 'daily' }, 'Codzienna waga'],
    ['weekly weighing on Wednesday', { weightMode: 'weekly', weightDay: 3 }, 'Waga · Środa'],
    ['weekly weighing without a day', { weightMode: 'weekly' }, 'Waga · Poniedziałek'],
    ['no profile (daily)', null, 'Codzienna waga'],
  ] as const)('%s: the weighing checkbox names it, with its time', async (_case, fields, title) => {
    await open(fields ? profile(fields) : null);
    expect(screen.getByRole('checkbox', { name: title })).toBeTruthy();
    expect(button('Godzina przypomnienia o wadze: 08:00')).toBeTruthy();
  });

  it('no weighing: neither the checkbox nor its time', async () => {
    await open(profile({ weightMode: 'none' }));
    // The pattern covers both titles, "Codzienna waga" and "Waga · …". The time's label says
    // "wadze", which it would miss, hence the second query.
    expect(screen.queryByText(/waga/i)).toBeNull();
    expect(screen.queryByLabelText(/Godzina przypomnienia o wadze/)).toBeNull();
  });

  it('unchecking the weighing hides its time', async () => {
    await open();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Codzienna waga' }));
    expect(screen.queryByLabelText(/Godzina przypomnienia o wadze/)).toBeNull();
  });

  // Day 0 is shown as the 1st, while day 10 stays as it is.
  it.each([
    [true, 10, 'InBody · 10. dnia miesiąca'],
    [true, 0, 'InBody · 1. dnia miesiąca'],
  ])('InBody %p on day %p reads "%s"', async (hasInbody, inbodyDay, title) => {
    await open(profile({ hasInbody, inbodyDay }));
    expect(screen.getByRole('checkbox', { name: title })).toBeTruthy();
  });

  it('without InBody there is no InBody checkbox', async () => {
    // A day is set on purpose, to show that hasInbody alone decides.
    await open(profile({ hasInbody: false, inbodyDay: 10 }));
    expect(screen.queryByText(/InBody ·/)).toBeNull();
  });

  it('lists training days Monday first and shows their time only while any is chosen', async () => {
    await open(profile(), { workoutDays: [2] });
    // The seven day chips come last among the checkboxes, after the weighing one. Sunday closes
    // the row although its number is 0.
    expect(
      screen
        .getAllByRole('checkbox')
        .slice(-7)
        .map((c) => c.props.accessibilityLabel),
    ).toEqual(['Pn', 'Wt', 'Śr', 'Cz', 'Pt', 'So', 'Nd']);
    expect(button('Godzina przypomnienia o treningu: 17:00')).toBeTruthy();
    // Tuesday was the only chosen day, so unchecking it empties the list and the time goes with
    // it.
    chip('Wt');
    expect(screen.queryByLabelText(/Godzina przypomnienia o treningu/)).toBeNull();
  });
});

describe('times', () => {
  it('opens the picker at today and that time; a pick is kept until saved', async () => {
    fake().granted = true;
    await open(profile(), { enabled: true, weightTime: '07:30' });
    fireEvent.press(button('Godzina przypomnienia o wadze: 07:30'));
    const request = picker().mock.calls[0][0];
    expect(request.mode).toBe('time');
    expect([request.value.getHours(), request.value.getMinutes()]).toEqual([7, 30]);
    expect(request.value.toDateString()).toBe(new Date().toDateString());

    // Only the hour and minute of the pick count: 6 and 5 become 06:05, and the date in 2026 is
    // ignored.
    act(() => request.onPick(new Date(2026, 0, 1, 6, 5)));
    expect(button('Godzina przypomnienia o wadze: 06:05')).toBeTruthy();
    // Storage still holds the old time, since a pick alone saves nothing.
    expect(await stored()).toMatchObject({ weightTime: '07:30' });

    await press('Zapisz ustawienia przypomnień');
    expect(await stored()).toMatchObject({ weightTime: '06:05', enabled: true });
    expect(screen.getByText('Zapisano ustawienia przypomnień.')).toBeTruthy();
  });

  it('an edit after saving clears the confirmation', async () => {
    fake().granted = true;
    await open(profile(), { enabled: true });
    await press('Zapisz ustawienia przypomnień');
    // Any confirmation left on screen would now describe settings that differ from the stored
    // ones.
    chip('Pt');
    expect(screen.queryByText('Zapisano ustawienia przypomnień.')).toBeNull();
  });
});
