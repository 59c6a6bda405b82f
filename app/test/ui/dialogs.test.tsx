/*
 * Checks the helpers behind the dialogs and the browser's date inputs. Both versions of
 * `confirmAction` must settle one promise with true or false: the web one through a mounted
 * `DialogHost` whose buttons are pressed, the phone one through callbacks handed to `Alert.alert`.
 * The remaining groups are tables of plain function calls, covering typed dates and times, the
 * latest allowed day and the side padding for a window width.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { confirmAction as nativeConfirm } from '../../src/ui/dialogs/confirm';
import { confirmAction as webConfirm } from '../../src/ui/dialogs/confirm.web';
import { DialogHost } from '../../src/ui/dialogs/DialogHost.web';
import { afterLatest, polishDateValue, readInput } from '../../src/ui/dialogs/webInputs';
import { sidePadding } from '../../src/ui/frames/layout';
import { renderKit } from './kit';

describe('confirmAction in the browser', () => {
  // Renders the host first so the question has somewhere to appear, then asks inside `act` so the
  // dialog is on screen when this resolves.
  async function ask(destructive: boolean) {
    await renderKit(<DialogHost />);
    let answer: Promise<boolean>;
    act(() => {
      answer = webConfirm('Usunąć plan?', 'Plan zniknie z listy.', 'Usuń', undefined, destructive);
    });
    // Hands back a function, not the promise: an async function adopts a returned promise, so
    // `await ask()` would wait for an answer before any button could be pressed.
    return () => answer!;
  }

  it('shows its own dialog with the texts and both buttons; confirm answers yes', async () => {
    const answer = await ask(true);
    expect(screen.getByText('Usunąć plan?')).toBeTruthy();
    expect(screen.getByText('Plan zniknie z listy.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Anuluj' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Usuń' }));
    await expect(answer()).resolves.toBe(true);
    expect(screen.queryByText('Usunąć plan?')).toBeNull();
  });

  // The rows hold functions because the table is built before anything is rendered.
  it.each([
    ['the cancel button', () => fireEvent.press(screen.getByRole('button', { name: 'Anuluj' }))],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true })),
    ],
  ])('answers no for %s', async (_way, dismiss) => {
    const answer = await ask(false);
    dismiss();
    await expect(answer()).resolves.toBe(false);
  });
});

describe('confirmAction on phones', () => {
  afterEach(() => jest.restoreAllMocks());

  // Cancel is button 0 and confirm button 1; a dismissal arrives through the options, not a
  // button.
  it.each([
    ['confirm', (buttons: AlertButton[]) => buttons[1].onPress!(), true],
    ['cancel', (buttons: AlertButton[]) => buttons[0].onPress!(), false],
    [
      'dismiss',
      (_b: AlertButton[], options: { onDismiss?: () => void }) => options.onDismiss!(),
      false,
    ],
  ] as const)('answers %s with %p', async (_case, act, expected) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const answer = nativeConfirm('Wylogować?', 'Dane zostaną na serwerze.', 'Wyloguj');
    const [, , buttons, options] = alert.mock.calls[0];
    expect(buttons!.map((b) => b.text)).toEqual(['Anuluj', 'Wyloguj']);
    // `act` here is the row's callback, which shadows the testing library's import.
    act(buttons as AlertButton[], options as { onDismiss?: () => void });
    await expect(answer).resolves.toBe(expected);
  });
});

describe('browser date and time inputs', () => {
  // Supplies what the text leaves out: a date keeps 18:30, a time keeps 5 March (months count from
  // 0).
  const base = new Date(2024, 2, 5, 18, 30);

  // Dates are day first unless the year leads. An impossible day gives null and does not roll
  // over, so 31.02.2024 never becomes 2 March.
  it.each([
    ['date', '2024-03-01', new Date(2024, 2, 1, 18, 30)],
    ['date', '01.03.2024', new Date(2024, 2, 1, 18, 30)],
    ['date', '1.3.2024', new Date(2024, 2, 1, 18, 30)],
    ['date', ' 29/02/2024 ', new Date(2024, 1, 29, 18, 30)],
    ['date', '31-12-2023', new Date(2023, 11, 31, 18, 30)],
    ['date', '31.02.2024', null],
    ['date', '03/01/24', null],
    ['time', '07:05', new Date(2024, 2, 5, 7, 5)],
    ['date', '2024-02-30', null],
    ['date', '', null],
    ['time', '25:00', null],
  ] as const)('reads %s %p', (mode, text, expected) => {
    expect(readInput(mode, text, base)).toEqual(expected);
  });

  it('shows a day in the Polish order', () => {
    expect(polishDateValue(base)).toBe('05.03.2024');
  });

  // Compares calendar days: 23:00 passes against a latest of 8:00 that day, 00:01 the next day
  // does not. Without a latest, even 2030 passes.
  it('refuses only days after the latest one, whatever the hour', () => {
    const latest = new Date(2024, 2, 5, 8, 0);
    expect(afterLatest(new Date(2024, 2, 5, 23, 0), latest)).toBe(false);
    expect(afterLatest(new Date(2024, 2, 6, 0, 1), latest)).toBe(true);
    expect(afterLatest(new Date(2030, 0, 1))).toBe(false);
  });
});

describe('frame width', () => {
  // Above 760 the rows fit (width − 720) / 2, so 761 gives 20.5; at 760 and below the padding is
  // 16.
  it.each([
    [1000, 140],
    [761, 20.5],
    [760, 16],
    [390, 16],
  ])('a %p-wide window pads each side by %p', (width, padding) => {
    expect(sidePadding(width)).toBe(padding);
  });
});
