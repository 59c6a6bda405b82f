/*
 * Drives `Screen` as a route in a small in-memory expo-router app, to see when leaving a form asks
 * first and where it ends up. `openForm` sets the module variable `form`, starts at the index and
 * pushes the form on top, so there is a screen to go back to. `Alert.alert` is replaced before
 * each test; `answer` then presses a button of the recorded call. The header tests cover the step
 * bar, the hardware back button and closing with no history.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert, BackHandler, type AlertButton } from 'react-native';
import { Screen, type ScreenProps } from '../../src/ui/frames/Screen';
import { Kit } from './kit';

jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

// What the form under test is given; each test sets it before navigating.
let form: Partial<ScreenProps> = {};

function Layout() {
  return (
    <Kit>
      <Stack screenOptions={{ headerShown: false }} />
    </Kit>
  );
}
const Home = () => null;
const Form = () => <Screen title="Nowy plan" {...form} />;

const routes = { _layout: Layout, index: Home, form: Form };

/** Lets the state holder's boot (signed out, from the storage fakes) finish. */
async function settle() {
  // Each empty async `act` lets waiting promises run and applies the state they set; repeating it
  // covers steps that start only after an earlier one has finished.
  for (let i = 0; i < 5; i++) await act(async () => {});
}

async function openForm(props: Partial<ScreenProps>) {
  // Must come before the push, because `Form` reads the variable while rendering.
  form = props;
  const view = renderRouter(routes, { initialUrl: '/' });
  await settle();
  act(() => router.push('/form'));
  expect(view.getPathname()).toBe('/form');
  return view;
}

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// Also puts `BackHandler.addEventListener` back after the test that replaces it.
afterEach(() => jest.restoreAllMocks());

/** Presses the button of the last alert that has this text. */
function answer(text: string) {
  // Takes the newest alert, since a test may raise more than one; the mock shows nothing, so the
  // button's callback is called directly.
  const buttons = alert.mock.calls.at(-1)![2] as AlertButton[];
  act(() => buttons.find((button) => button.text === text)!.onPress!());
}

describe('leaving protection', () => {
  it('asks before dropping unsaved changes; "Wróć do edycji" stays, "Odrzuć" leaves', async () => {
    const view = await openForm({ dirty: true });

    act(() => router.back());
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('Odrzucić zmiany?');
    expect(message).toBe('Niezapisane zmiany w tym formularzu zostaną usunięte.');
    expect((buttons as AlertButton[]).map((b) => [b.text, b.style])).toEqual([
      ['Wróć do edycji', 'cancel'],
      ['Odrzuć', 'destructive'],
    ]);

    answer('Wróć do edycji');
    await act(async () => {});
    expect(view.getPathname()).toBe('/form');

    // The first answer only closed the question. Leaving again must raise a second one, whose
    // "Odrzuć" lets the navigation through.
    act(() => router.back());
    answer('Odrzuć');
    await act(async () => {});
    expect(view.getPathname()).toBe('/');
  });

  it.each([
    ['the back gesture', () => act(() => router.back())],
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Zamknij' }))],
  ])('while busy ignores %s without a question', async (_way, leave) => {
    // `dirty` is set as well, so the missing question shows that `busy` takes precedence over
    // unsaved changes.
    const view = await openForm({ dirty: true, busy: true });
    leave();
    await act(async () => {});
    expect(alert).not.toHaveBeenCalled();
    expect(view.getPathname()).toBe('/form');
  });

  it('leaves without a question once the form sets exit', async () => {
    const view = await openForm({ dirty: true });
    // Assigning the variable renders nothing by itself; changing the route's params makes `Form`
    // render again and pick up `exit`, which then leaves without any back action.
    form = { dirty: true, exit: true };
    act(() => router.setParams({ saved: '1' }));
    await act(async () => {});
    expect(alert).not.toHaveBeenCalled();
    expect(view.getPathname()).toBe('/');
  });

  it('lets a clean form go at once', async () => {
    const view = await openForm({});
    act(() => router.back());
    expect(alert).not.toHaveBeenCalled();
    expect(view.getPathname()).toBe('/');
  });
});

describe('header', () => {
  it('shows the step bar with its label, filled up to the current step', async () => {
    // `step` counts from 0: step 2 of 5 reads "Krok 3 z 5", with three parts done and two ahead.
    await openForm({ step: 2, steps: 5 });
    expect(screen.getByLabelText('Krok 3 z 5')).toBeTruthy();
    expect(screen.getAllByTestId('step-done')).toHaveLength(3);
    expect(screen.getAllByTestId('step-ahead')).toHaveLength(2);
  });

  it('counts an absent step as the first', async () => {
    await openForm({ steps: 4 });
    expect(screen.getByLabelText('Krok 1 z 4')).toBeTruthy();
  });

  it('sends the hardware back button to onBack and keeps the screen', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Collects the handlers instead of registering them, and removes them on unsubscribing as the
    // real one does, so the last entry is the newest live handler.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const onBack = jest.fn();
    const view = await openForm({ onBack, step: 2, steps: 5 });

    let consumed: boolean | null | undefined;
    act(() => {
      consumed = handlers.at(-1)!();
    });
    // Returning true tells React Native that the press was handled; otherwise it goes on to older
    // handlers and finally the default back action.
    expect(consumed).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(view.getPathname()).toBe('/form');
    expect(screen.getByRole('button', { name: 'Wstecz' })).toBeTruthy();
  });

  it('closes a screen opened first by replacing the stack with Today', async () => {
    // Starting at the form's own address leaves no earlier screen, so closing cannot simply go
    // back.
    form = {};
    const view = renderRouter(routes, { initialUrl: '/form' });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Zamknij' }));
    await act(async () => {});
    expect(view.getPathname()).toBe('/');
  });
});
