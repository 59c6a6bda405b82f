/*
 * Renders the shared controls one at a time and checks them as a screen reader and a finger would
 * meet them: by role, accessible name and state, and by what they report when pressed. Values come
 * in as props and changes go out through onChange, so a test passes a value, presses, and reads
 * the callback; the value shown does not change by itself. Collapsible differs in keeping its own
 * open state. Styles are checked just where they carry meaning, as in a busy or icon-only button.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../src/ui/controls/Button';
import { Choices } from '../../src/ui/controls/Choices';
import { Checkbox } from '../../src/ui/controls/Checkbox';
import { Collapsible } from '../../src/ui/controls/Collapsible';
import { ErrorBox, SuccessBox } from '../../src/ui/controls/boxes';
import { Select } from '../../src/ui/controls/Select';
import { renderKit } from './kit';

const goals = [
  { value: 'reduce', label: 'Redukcja' },
  { value: 'gain', label: 'Masa' },
];

describe('Select', () => {
  // A stored value may no longer be among the options. It is treated like no value, so the box
  // invites a choice instead of showing a raw code.
  it.each([
    ['a value outside the options', 'maintain'],
    ['no value', undefined],
  ])('shows "Wybierz" for %s', async (_case, value) => {
    await renderKit(<Select label="Cel" value={value} options={goals} onChange={() => {}} />);
    expect(screen.getByRole('button', { name: 'Cel: Wybierz' })).toBeTruthy();
  });

  it('labels a box without a label as a choice', async () => {
    // With no label to announce, the name starts with a general word, so the button is not read as
    // a bare value.
    await renderKit(<Select value="gain" options={goals} onChange={() => {}} compact />);
    expect(screen.getByRole('button', { name: 'Wybór: Masa' })).toBeTruthy();
  });

  it('picks an option from the sheet and closes it', async () => {
    const onChange = jest.fn();
    await renderKit(<Select label="Cel" value="gain" options={goals} onChange={onChange} />);
    // Opens the sheet, where the options appear as radio items. Before this press there are none,
    // so finding no radio later means that the sheet has closed.
    fireEvent.press(screen.getByRole('button', { name: 'Cel: Masa' }));

    const chosen = screen.getByRole('radio', { name: 'Masa' });
    expect(chosen.props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByRole('radio', { name: 'Redukcja' }));

    // The callback gets the option's value, reduce, and not its label.
    expect(onChange).toHaveBeenCalledWith('reduce');
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it('closes without a change when the backdrop is tapped', async () => {
    const onChange = jest.fn();
    await renderKit(<Select label="Cel" value="gain" options={goals} onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Cel: Masa' }));
    // The backdrop is a button with its own name, so a screen reader user can leave the sheet
    // without choosing.
    fireEvent.press(screen.getByRole('button', { name: 'Zamknij wybór' }));
    expect(screen.queryByRole('radio')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('ErrorBox and SuccessBox', () => {
  it.each([
    ['an empty text', ''],
    ['nothing', undefined],
    ['only blanks', '  '],
  ])('draw nothing for %s', async (_case, content) => {
    // The host view gives the check something to look at. It must be empty, because a box drawn
    // around blank text would show as an empty coloured frame; callers can thus pass a message
    // that may be missing.
    await renderKit(
      <View testID="host">
        <ErrorBox>{content}</ErrorBox>
        <SuccessBox>{content}</SuccessBox>
      </View>,
    );
    expect(screen.getByTestId('host')).toBeEmptyElement();
  });

  it('reads a lone message as one alert', async () => {
    await renderKit(<ErrorBox>Brak połączenia.</ErrorBox>);
    expect(screen.getByRole('alert')).toHaveTextContent('Brak połączenia.');
  });

  // React Native exposes an accessible container as a single element, which would swallow a button
  // inside it. With more than text in the box, the message and the button must be found
  // separately.
  it('keeps the caller’s buttons reachable beside the message', async () => {
    await renderKit(
      <ErrorBox>
        Nie zapisano danych.
        <Button title="OK" onPress={() => {}} />
      </ErrorBox>,
    );
    expect(screen.getByText('Nie zapisano danych.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
  });
});

describe('Button', () => {
  it('while busy shows the spinner, is half transparent and ignores presses', async () => {
    const onPress = jest.fn();
    await renderKit(<Button title="Zapisz" busy onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Zapisz' });
    // Both states are announced: busy tells why the button does not react, disabled tells that it
    // does not.
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(screen.getByTestId('button-busy')).toBeTruthy();
    // The style may be a nested array, so it is flattened before one value is read.
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(0.5);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // Without a title there is no text to name the button, so the accessibility label is the one
  // thing a screen reader can say.
  it('is 46 wide with only an icon, labelled by its accessibility label', async () => {
    await renderKit(<Button icon="plus" accessibilityLabel="Dodaj" onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'Dodaj' });
    expect(StyleSheet.flatten(button.props.style).width).toBe(46);
  });
});

describe('Choices', () => {
  const days = [
    { value: 1, label: 'Pon' },
    { value: 2, label: 'Wt' },
    { value: 3, label: 'Śr' },
  ];

  // The shape of value picks the behaviour: a list gives checkboxes, a single value gives radio
  // items. Pressing Wt with 1 and 3 chosen reports 2, not a new list, so the caller adds or
  // removes it.
  it('with a list marks every contained option and reports only the pressed one', async () => {
    const onChange = jest.fn();
    await renderKit(<Choices value={[1, 3]} options={days} onChange={onChange} />);
    const checked = (name: string) =>
      screen.getByRole('checkbox', { name }).props.accessibilityState.checked;
    expect([checked('Pon'), checked('Wt'), checked('Śr')]).toEqual([true, false, true]);

    fireEvent.press(screen.getByRole('checkbox', { name: 'Wt' }));
    expect(onChange).toHaveBeenCalledWith(2);
  });

  it('with one value offers radio items', async () => {
    await renderKit(<Choices value={2} options={days} onChange={() => {}} columns />);
    expect(screen.getByRole('radio', { name: 'Wt' }).props.accessibilityState.checked).toBe(true);
    // Every option stays on offer, with the chosen one marked, so the user can see what else there
    // is.
    expect(screen.getAllByRole('radio')).toHaveLength(3);
  });
});

describe('Checkbox and Collapsible', () => {
  it('a checkbox reports the opposite of its state', async () => {
    const onChange = jest.fn();
    await renderKit(<Checkbox checked title="Przypomnienia" onChange={onChange} />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Przypomnienia' }));
    // The box was given as checked, so the press reports false. It hands over the wanted state,
    // and the caller need not invert anything.
    expect(onChange).toHaveBeenCalledWith(false);
  });

  it('a section opens and closes, announcing whether it is expanded', async () => {
    await renderKit(
      <Collapsible title="Szczegóły">
        <Text>Środek</Text>
      </Collapsible>,
    );
    // Found once and used for both presses. Its state is read again after the first press, which
    // shows that the same header announces the change.
    const header = screen.getByRole('button', { name: 'Szczegóły' });
    expect(screen.queryByText('Środek')).toBeNull();
    fireEvent.press(header);
    expect(screen.getByText('Środek')).toBeTruthy();
    expect(header.props.accessibilityState).toMatchObject({ expanded: true });
    fireEvent.press(header);
    expect(screen.queryByText('Środek')).toBeNull();
  });
});
