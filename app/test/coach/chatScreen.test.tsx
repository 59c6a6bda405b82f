/*
 * Drives the real chat screen, signed in against a loopback server, and checks three places at
 * once: what is on screen, what was asked of the coach and what was stored or saved. Each test
 * opens the chat with openChat, registers the coach's answer, and then sends text through ask,
 * which returns only when the request was seen and the typing sign is gone. The tests share one
 * server and one loaded copy of the app modules, so both server and device are reset before each
 * of them.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { resetDevice, stored, storeJSON, until } from '../harness';
import type { EditService } from '../fakes/editService';
import { startServer, type TestServer } from '../server';
import { renderSignedIn } from '../signedIn';
import { testProfile } from '../../../testing/journals';
import type { ChatMessage } from '../../src/coach/chat/history';

let server: TestServer;
/**
 * A typeof import is only a type and loads nothing, so the modules can be named here and still be
 * required after the address is set.
 */
let core: typeof import('../../src/core');
let Chat: typeof import('../../src/coach/chat/ChatScreen').Chat;

beforeAll(async () => {
  server = await startServer();
  // The client reads the service's address when it loads.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  core = require('../../src/core');
  Chat = require('../../src/coach/chat/ChatScreen').Chat;
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  await resetDevice(core);
});

const exercise = {
  id: 'e1',
  name: 'Przysiad',
  group: 'Nogi',
  kind: 'strength',
  sets: 3,
  weight: 60,
  reps: 8,
  step: 2.5,
  every: 1,
  successes: 0,
};
const planA = { id: 'pa', name: 'Trening A', method: 'goals', exercises: [exercise] };
const profile = testProfile({ name: 'Ala', age: 30, height: 170, weightMode: 'daily' });
const journal = { profile, weights: [], inbody: [], plans: [planA], sessions: [] };
/**
 * Keeps the id of planA, so applying it replaces that plan instead of adding a second one.
 */
const changed = { ...planA, exercises: [{ ...exercise, name: 'Prasa' }] };

let service: EditService;
/**
 * The history is written before rendering, so it is already there when the screen first reads it.
 * Each call also replaces the shared service, which the tests use to see what was saved.
 */
async function openChat(history?: ChatMessage[], data: unknown = journal) {
  if (history) await storeJSON('zorp.chat', history);
  const signedIn = await renderSignedIn(
    { chat: Chat },
    { server, journal: data, cached: true, push: '/chat' },
  );
  service = signedIn.service!;
  return signedIn.view;
}

/** The stored history once it satisfies `ready`. */
async function storedChat(ready: (list: ChatMessage[]) => boolean = () => true) {
  for (let i = 0; i < 2000; i++) {
    // A missing entry becomes null, which is not a list, so the loop keeps waiting. A stored empty
    // list does count, which lets a caller wait for a cleared chat.
    const list: ChatMessage[] = JSON.parse((await stored('zorp.chat')) ?? 'null');
    if (Array.isArray(list) && ready(list)) return list;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('the history was never stored as expected');
}
/**
 * The same route also serves other kinds of request, so only those of kind chat are counted.
 */
const asked = () =>
  server
    .calls('POST /api/tamri')
    .map((call) => JSON.parse(call.body))
    .filter((b) => b.kind === 'chat');
const idle = () => screen.queryByLabelText('Zorp pisze…') === null;

async function ask(text: string) {
  fireEvent.changeText(screen.getByLabelText('Wiadomość do Zorpa'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Wyślij' }));
  // Both conditions are needed: the typing sign may not have appeared yet when the button is
  // pressed, and a request that was seen may still be waiting for its answer.
  await until(() => asked().some((body) => body.text === text) && idle(), `answer to ${text}`);
}

describe('the coach chat', () => {
  it('shows all 41 stored messages while open and stores only the last 40 after a change', async () => {
    const history = Array.from({ length: 41 }, (_, i): ChatMessage => ({
      id: `m${i}`,
      role: 'user',
      text: `wiadomość ${i}`,
    }));
    await openChat(history);
    await until(() => screen.queryByText('wiadomość 0') !== null, 'history shown');
    server.on('POST /api/tamri chat', { json: { message: 'Jasne.' } });

    await ask('jeszcze jedno');

    expect(screen.getByText('wiadomość 0')).toBeTruthy();
    await until(() => screen.queryByText('Jasne.') !== null);
    const stored = await storedChat((list) => list.at(-1)?.text === 'Jasne.');
    expect(stored).toHaveLength(40);
    // The 41 stored messages plus the question and the answer make 43, so the last 40 start at
    // index 3. The screen still shows message 0, because the cut applies only to what is stored.
    expect(stored[0].text).toBe('wiadomość 3');
  });

  it('takes a proposal through pending, dismissed by "Poprawmy", and applied', async () => {
    await openChat();
    await until(() => screen.queryByText('W czym mogę pomóc?') !== null, 'empty chat');
    server.on('POST /api/tamri chat', {
      json: {
        message: 'Zamieniam przysiad na prasę.',
        action: { type: 'update_plan', plan: changed },
      },
    });
    await ask('zamień przysiad na prasę');
    fireEvent.press(screen.getByRole('button', { name: 'Poprawmy' }));
    // The button dismisses the proposal and fills in the start of a revision; the user still has
    // to finish and send it.
    expect(screen.getByLabelText('Wiadomość do Zorpa').props.value).toBe('Popraw tę propozycję: ');
    expect(screen.queryByRole('button', { name: 'Zastosuj' })).toBeNull();

    // The dismissed proposal is still the draft, so the revision request carries it.
    await ask('Popraw tę propozycję: 4 serie');
    expect(asked().at(-1).draftPlan).toEqual(changed);

    fireEvent.press(screen.getByRole('button', { name: 'Zastosuj' }));
    await until(() => screen.queryByText('✓ Zapisano w dzienniku') !== null, 'applied');
    // The mark on the screen and the arrival of the save at the service are separate events, so
    // each is awaited.
    await until(() => service.saved.length === 1, 'sent');
    expect(service.saved[0].plans).toEqual([changed]);
    expect(screen.getByText('Tak, zapisz tę zmianę.')).toBeTruthy();
    expect(screen.getByText('Zapisano. Co dalej?')).toBeTruthy();

    // Six messages: the request, the first proposal, the revision, the second proposal, the
    // confirmation written in the user's name and the closing reply. Only the two proposals carry
    // an action.
    const stored = await storedChat((list) => list.length === 6);
    expect(stored.filter((m) => m.action).map((m) => m.status)).toEqual(['dismissed', 'applied']);
  });

  it('keeps a proposal pending when the journal rules refuse it and adds a failure note that is never sent back', async () => {
    // A full journal: a plan the coach proposes anew would be its 101st.
    const plans = Array.from({ length: 100 }, (_, i) => ({ ...planA, id: `p${i}` }));
    await openChat(undefined, { ...journal, plans });
    server.on('POST /api/tamri chat', {
      json: {
        message: 'Nowy plan?',
        action: { type: 'update_plan', plan: { ...planA, id: 'nowy', name: 'Nowy' } },
      },
    });

    await ask('dodaj plan');
    fireEvent.press(screen.getByRole('button', { name: 'Zastosuj' }));
    // The note is what the save answered: here the rule's own text.
    const refusal = 'Możesz mieć maksymalnie 100 planów.';
    await until(() => screen.queryByText(refusal) !== null, 'failure note');

    expect(screen.getByRole('button', { name: 'Zastosuj' })).toBeTruthy();
    // Nothing was sent to the service, so the refusal came from the rules applied on the device.
    // The button above is still there because the proposal stays pending and can be tried again.
    expect(service.batches).toEqual([]);
    server.on('POST /api/tamri chat', { json: { message: 'Ok.' } });
    await ask('a teraz?');
    expect(
      asked()
        .at(-1)
        .conversation.map((t: { text: string }) => t.text),
    ).not.toContain(refusal);
  });

  it('a suggestion is sent at once and clears what was typed; "Nowa rozmowa" empties the list', async () => {
    await openChat();
    server.on('POST /api/tamri chat', { json: { message: 'Progres jest dobry.' } });
    await until(() => screen.queryByText('Jak idzie mój progres w tym miesiącu?') !== null);
    fireEvent.changeText(screen.getByLabelText('Wiadomość do Zorpa'), 'coś zaczętego');
    fireEvent.press(screen.getByRole('button', { name: 'Jak idzie mój progres w tym miesiącu?' }));
    await until(() => screen.queryByText('Progres jest dobry.') !== null, 'answer');
    // The half-typed text is discarded, not sent along with the suggestion.
    expect(screen.getByLabelText('Wiadomość do Zorpa').props.value).toBe('');

    fireEvent.press(screen.getByRole('button', { name: 'Nowa rozmowa' }));
    expect(screen.getByText('W czym mogę pomóc?')).toBeTruthy();
    // This waits for an empty list to be written; merely clearing the screen would not satisfy it.
    await storedChat((list) => list.length === 0);
  });
});
