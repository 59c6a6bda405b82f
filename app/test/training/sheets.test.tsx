/*
 * Drives the plan deletion sheet and the sheet that chooses how to start a plan, using the router
 * and a fake service. A test first gives that service a journal, then opens a route and presses
 * controls by their Polish labels. Outcomes are read from the visible text, the current path and
 * the journals the service has saved, so a change on the device can be told from one that was
 * sent. Empty async acts between the steps let navigation and effects settle.
 */
import { nextPlan } from '@zorp/domain';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { exportPlans } from '../../src/transfer';
import { refusing } from '../fakes/editService';
import { foreground, settleIO, until, untilWaiting, waitingEdits } from '../harness';
import { journal, open, plan, profile, serve, world } from './world';

jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
// Jest lifts this call above the imports, so the sheet and the test share one replaced
// exportPlans. Its other exports stay real, and the default resolves, which lets one test make a
// single call fail.
jest.mock('../../src/transfer', () => ({
  ...jest.requireActual('../../src/transfer'),
  exportPlans: jest.fn(async () => {}),
}));

const w = world();

const shown = (text: string | RegExp) => screen.queryByText(text) !== null;
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => fireEvent.press(button(name));
const disabled = (name: string | RegExp) => !!button(name).props.accessibilityState?.disabled;

const [a, b, c] = [plan('a', 'Plan A'), plan('b', 'Plan B'), plan('c', 'Plan C')];
/**
 * The latest session decides which plan comes next. With B deleted the rotation goes from A to C;
 * with A deleted there is no place to continue from, and it begins at the first plan left, B.
 */
const onA = [{ id: 's1', planId: 'a', date: '2026-12-01', finished: '2026-12-01T10:00:00.000Z' }];

/**
 * Opens the list before the sheet, so that closing the sheet has a screen to return to.
 */
async function openSheet(planId: string) {
  const view = await open(w, '/training');
  act(() => router.push(`/delete-plan?planId=${planId}`));
  await act(async () => {});
  return view;
}

describe('deleting a plan', () => {
  it.each([
    ['B', 'b', 'Plan C'],
    ['A, the plan of the latest session', 'a', 'Plan B'],
  ])('removes plan %s after the question, keeping the sessions', async (_, id, next) => {
    serve(w, journal({ plans: [a, b, c], sessions: onA }));
    const view = await openSheet(id);
    expect(shown('Usunąć plan?')).toBe(true);
    expect(shown(`Plan ${id.toUpperCase()}`)).toBe(true);
    press('Usuń plan');
    await until(() => view.getPathname() === '/training', 'sheet closed');
    const saved = w.saved()[0];
    expect(saved.plans.map((p) => p.id)).toEqual(['a', 'b', 'c'].filter((p) => p !== id));
    expect(saved.sessions).toEqual(onA);
    expect(nextPlan(saved)?.name).toBe(next);
  });

  it('closes at once while the service is out of reach; the deletion waits on the device and goes out later', async () => {
    serve(w, journal({ plans: [a, b] }), { save: { status: 503, json: { error: 'Serwer śpi.' } } });
    const view = await openSheet('a');
    press('Usuń plan');
    await until(() => view.getPathname() === '/training', 'sheet closed');
    // The list drops the plan before the service has accepted anything.
    expect(shown('Plan A')).toBe(false);
    await until(() => w.service!.batches.length === 1, 'the first try');
    expect(await waitingEdits()).toBe(1);
    w.service!.options.save = undefined;
    // Coming to the foreground sets off the next try, now that the 503 is gone.
    await foreground();
    await until(() => w.saved().length === 1, 'sent');
    expect(w.saved()[0].plans.map((p) => p.id)).toEqual(['b']);
    await untilWaiting(0);
  });

  it('a deletion the service refuses comes back with its message, and "Zachowaj" still closes', async () => {
    serve(w, journal({ plans: [a] }), { save: refusing('Serwer śpi.') });
    const view = await openSheet('a');
    press('Usuń plan');
    await until(() => shown('Serwer śpi.'), 'error');
    // Unlike the 503 above, a refusal undoes the deletion: the plan is back in the list, with the
    // service's own message.
    expect(view.getPathname()).toBe('/training');
    expect(shown('Plan A')).toBe(true);
    act(() => router.push('/delete-plan?planId=a'));
    await act(async () => {});
    press('Zachowaj');
    await act(async () => {});
    expect(view.getPathname()).toBe('/training');
  });

  it('exports the plan first on request and shows an export failure in the sheet', async () => {
    serve(w, journal({ plans: [a] }));
    await openSheet('a');
    // Only the next call rejects, and the sheet is expected to show its own sentence, not this
    // text.
    jest.mocked(exportPlans).mockRejectedValueOnce(new Error('no share sheet'));
    press('Eksportuj przed usunięciem');
    await until(() => shown('Nie udało się wyeksportować planu. Spróbuj ponownie.'), 'error');
    expect(exportPlans).toHaveBeenLastCalledWith([a]);
  });

  it('does nothing for a plan that is not there', async () => {
    serve(w, journal({ plans: [a] }));
    const view = await openSheet('gone');
    expect(screen.queryByRole('button', { name: 'Eksportuj przed usunięciem' })).toBeNull();
    press('Usuń plan');
    // Gives a save time to arrive; a count of zero straight after the press would prove nothing.
    await settleIO();
    expect(w.saved()).toHaveLength(0);
    // Queries skip elements hidden from accessibility unless told otherwise.
    fireEvent.press(screen.getByLabelText('Zamknij', { includeHiddenElements: true }));
    await act(async () => {});
    expect(view.getPathname()).toBe('/training');
  });
});

describe('choosing how to start a plan', () => {
  it.each([
    ['soft', 'Chcesz wpisać plan samodzielnie czy mam go przygotować?'],
    ['strong', 'Sam wpiszesz plan czy mam cię wyręczyć, jak zwykle?'],
  ])('greets in the %s voice', async (mode, text) => {
    serve(w, journal({ profile: { ...profile, tamriMode: mode } as never }));
    await open(w, '/new-plan');
    expect(shown(text)).toBe(true);
  });

  it('takes its own place in the stack with the chosen screen', async () => {
    serve(w, journal());
    const view = await open(w, '/training');
    act(() => router.push('/new-plan'));
    await act(async () => {});
    press('Stwórz plan z Zorpem — kreator');
    await act(async () => {});
    expect(shown('builder {}')).toBe(true);
    act(() => router.back());
    await act(async () => {});
    // Back skips /new-plan, because the chosen screen replaced it instead of being pushed on top.
    expect(view.getPathname()).toBe('/training');

    act(() => router.push('/new-plan'));
    await act(async () => {});
    press('Wpiszę ręcznie');
    await act(async () => {});
    expect(view.getPathname()).toBe('/plan-editor');
    expect(shown('Nowy plan')).toBe(true);
    act(() => router.back());
    await act(async () => {});
    expect(view.getPathname()).toBe('/training');
  });
});
