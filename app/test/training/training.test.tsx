/*
 * Covers the plan list on the training tab and the start of a workout from it. The list tests
 * serve a journal and check the labels, the mark on the next plan and where the buttons lead. The
 * start tests are about which draft wins: a new one, one already in progress, or one that turned
 * up on the service after the list was loaded. They compare the path with the draft kept in device
 * storage under zorp.workout.
 */
import { newDraft } from '@zorp/domain';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { exportPlans } from '../../src/transfer';
import { stored, storedSoon, until } from '../harness';
import { journal, open, plan, serve, world } from './world';

jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
// Sharing a file needs the phone's share sheet; the plan file itself is checked elsewhere.
jest.mock('../../src/transfer', () => ({
  ...jest.requireActual('../../src/transfer'),
  exportPlans: jest.fn(async () => {}),
}));

const w = world();

const shown = (text: string | RegExp) => screen.queryByText(text) !== null;
/**
 * Matches come in screen order, so with one such button per plan the index is the plan's position.
 * A string must equal the whole name: "Wznów" does not match the banner "Wznów: Plan B".
 */
const buttons = (name: string | RegExp) => screen.getAllByRole('button', { name });
/**
 * Gives one flag per matching button, so the length of the expected array also checks how many
 * there are.
 */
const disabled = (name: string | RegExp) =>
  buttons(name).map((b) => !!b.props.accessibilityState?.disabled);

const [a, b, c] = [plan('a', 'Plan A'), plan('b', 'Plan B'), plan('c', 'Plan C')];

describe('the plan list', () => {
  it('without plans shows "0 planów" and a way to the first one', async () => {
    serve(w, journal());
    const view = await open(w, '/training');
    expect(shown('0 planów')).toBe(true);
    expect(shown('Dodaj swój pierwszy plan')).toBe(true);
    fireEvent.press(buttons('Utwórz plan')[0]);
    await act(async () => {});
    expect(view.getPathname()).toBe('/new-plan');
  });

  // A session on the second of three plans makes the third one next; without sessions it is the
  // first.
  it.each([
    [
      'the latest session on plan 2',
      [{ id: 's', planId: 'b', finished: '2026-12-01T10:00:00.000Z' }],
      'PLAN 3 · NASTĘPNY',
    ],
    ['no sessions', [], 'PLAN 1 · NASTĘPNY'],
  ])('with %s marks the next plan', async (_, sessions, mark) => {
    serve(w, journal({ plans: [a, b, c], sessions }));
    await open(w, '/training');
    expect(shown('3 plany')).toBe(true);
    expect(shown(mark)).toBe(true);
    // Exactly one plan may carry the mark.
    expect(screen.queryAllByText(/NASTĘPNY/)).toHaveLength(1);
  });

  it('lists each exercise with its targets and weight, cardio with its minutes', async () => {
    // The first exercise has separate targets for its sets and a weight with a decimal comma.
    // Rower has a duration of 0 and still shows 30 min, which is its reps value. Bieżnia adds a
    // distance, shown as "3,5 km".
    const mixed = plan('m', 'Mieszany', [
      { ...a.exercises[0], id: 'x', targets: [10, 8, 6], weight: 52.25 },
      {
        ...a.exercises[0],
        id: 'y',
        name: 'Rower',
        kind: 'cardio',
        sets: 1,
        reps: 30,
        duration: 0,
        weight: 0,
      },
      {
        ...a.exercises[0],
        id: 'z',
        name: 'Bieżnia',
        kind: 'cardio',
        sets: 1,
        reps: 20,
        duration: 20,
        distance: 3.5,
        intensity: 'Wysoka',
        weight: 0,
      },
    ]);
    serve(w, journal({ plans: [mixed] }));
    await open(w, '/training');
    for (const text of [
      '10 / 8 / 6 powt.',
      '52,25 kg',
      '30 min · Umiarkowana',
      'CARDIO',
      '20 min · Wysoka',
      '3,5 km',
    ]) {
      expect(shown(text)).toBe(true);
    }
  });

  it('opens editing with the coach for the pressed plan', async () => {
    serve(w, journal({ plans: [a, b] }));
    await open(w, '/training');
    fireEvent.press(buttons('Edytuj')[1]);
    await act(async () => {});
    // The expected text ends with the route parameters as JSON, which proves that the second
    // plan's id was passed on.
    expect(shown('tamri-edit {"planId":"b"}')).toBe(true);
  });

  it('puts a failed export into the page error', async () => {
    // Rejects one call only; the page has to show its own sentence in place of "native crash".
    jest.mocked(exportPlans).mockRejectedValueOnce(new Error('native crash'));
    serve(w, journal({ plans: [a] }));
    await open(w, '/training');
    fireEvent.press(buttons('Eksportuj Plan A')[0]);
    await until(() => shown('Nie udało się wyeksportować planu. Spróbuj ponownie.'), 'error');
    expect(exportPlans).toHaveBeenLastCalledWith([a]);
  });
});

describe('starting a workout', () => {
  it('starts a draft of the plan and opens the workout', async () => {
    serve(w, journal({ plans: [a, b] }));
    const view = await open(w, '/training');
    fireEvent.press(buttons('Rozpocznij')[1]);
    // Opened once the service said no workout is in progress elsewhere.
    await until(() => view.getPathname() === '/workout', 'the workout');
    // Read from device storage and not from memory, so the test also covers that the draft was
    // written.
    const kept = JSON.parse(await storedSoon('zorp.workout'));
    expect(kept.active).toMatchObject({ planId: 'b', planName: 'Plan B', index: 0 });
  });

  it('with a workout of plan 2 in progress, offers only to resume it', async () => {
    const draft = newDraft(b);
    serve(w, journal({ plans: [a, b, c] }), { draft });
    const view = await open(w, '/training');
    await until(() => shown('Wznów: Plan B'), 'banner');
    expect(disabled('Edytuj')).toEqual([false, true, false]);
    // Two flags and not three, because the button of plan B now says "Wznów". Editing is blocked
    // just for that plan, deleting for all three.
    expect(disabled('Rozpocznij')).toEqual([true, true]);
    expect(disabled('Wznów')).toEqual([false]);
    expect(disabled(/^Usuń plan/)).toEqual([true, true, true]);

    fireEvent.press(buttons('Wznów: Plan B')[0]);
    await act(async () => {});
    expect(view.getPathname()).toBe('/workout');
    // Resumed, not replaced: no new draft was put down.
    expect(await stored('zorp.workout')).toBeNull();
  });

  it('with a workout started on another tab since, offers to resume that one instead', async () => {
    serve(w, journal({ plans: [a, b, c] }));
    const view = await open(w, '/training');
    const elsewhere = { ...newDraft(c), updated: Date.now() };
    // Set after the list has opened, so the app first learns of this draft when a start makes it
    // ask the service.
    w.server.on('GET /api/workout-draft', { json: { draft: elsewhere } });
    fireEvent.press(buttons('Rozpocznij')[0]);
    await until(() => shown('Wznów: Plan C'), 'banner');
    expect(view.getPathname()).toBe('/training');
    // The draft from the service is taken over on the device under its own id, and no draft of
    // plan A is made. The path stays on the list until the user chooses to resume.
    expect(JSON.parse(await storedSoon('zorp.workout')).active.id).toBe(elsewhere.active.id);
    fireEvent.press(buttons('Wznów: Plan C')[0]);
    await until(() => view.getPathname() === '/workout', 'the workout');
  });

  it('starts its own when the workout on the service is already in the journal', async () => {
    // The session below gets this draft's id. That match tells a finished workout from one still
    // running, so the draft on the service must not hold up a new start.
    const done = newDraft(c);
    serve(
      w,
      journal({
        plans: [a, b, c],
        sessions: [{ id: done.active.id, planId: 'c', finished: '2026-12-01T10:00:00.000Z' }],
      }),
    );
    const view = await open(w, '/training');
    // Finished on the other tab, whose draft removal has not reached the service yet.
    w.server.on('GET /api/workout-draft', { json: { draft: { ...done, updated: Date.now() } } });
    fireEvent.press(buttons('Rozpocznij')[0]);
    await until(() => view.getPathname() === '/workout', 'the workout');
    // Any plan but C proves that the old draft was not resumed.
    expect(JSON.parse(await storedSoon('zorp.workout')).active.planId).not.toBe('c');
  });
});
