/*
 * Sends Polish chat messages to builtinChat and checks both the wording of the reply and the
 * action it proposes. Each test goes through the chat helper, which parses the request, supplies a
 * fixed date, catalogue and journal, and applies checks that hold for any answer before handing it
 * back. The shared journal has two plans, four sessions and four weighings, and the expected
 * numbers in the replies follow from it, so a change to that data changes the expected texts too.
 * Later groups send drafts along with the text, to show when a draft is preferred over the
 * journal, and compare the two voices.
 */
import { describe, expect, it } from 'vitest';
import {
  empty,
  planSchema,
  type Exercise,
  type Journal,
  type Plan,
  type Profile,
} from '@zorp/domain';
import { builtinChat } from '../../src/coach/builtin/chat';
import { chatRequestSchema, type ChatAnswer, type Voice } from '../../src/coach/engine/types';
import { catalogue } from './sample';

/**
 * The targets array has one entry for each set, all equal to reps: 3 sets of 8 give [8, 8, 8].
 * Tests that change sets or reps start from this consistent state.
 */
const lift = (id: string, name: string, sets: number, reps: number, weight: number): Exercise => ({
  id,
  name,
  group: '',
  kind: 'strength',
  sets,
  weight,
  reps,
  step: 2.5,
  every: 1,
  targets: Array.from({ length: sets }, () => reps),
  successes: 1,
});

const A: Plan = {
  id: 'pa',
  name: 'Trening A',
  method: 'goals',
  exercises: [
    lift('sq', 'Przysiad ze sztangą', 3, 8, 80),
    lift('bp', 'Wyciskanie sztangi', 3, 8, 60),
  ],
};
/**
 * Shares no exercise with plan A, so naming one exercise is enough to single out a plan. The test
 * about a change that fits several plans has to add a second squat for that reason.
 */
const B: Plan = {
  id: 'pb',
  name: 'Trening B',
  method: 'goals',
  exercises: [lift('dl', 'Martwy ciąg', 3, 5, 100), lift('row', 'Wiosłowanie sztangą', 3, 10, 50)],
};

const PROFILE: Profile = {
  goal: 'reduce',
  weightMode: 'weekly',
  hasInbody: false,
  theme: 'green',
  tamriMode: 'soft',
  name: 'Ala',
  age: 30,
  height: 170,
  sex: 'Kobieta',
  day: 1,
  method: 'goals',
};

/**
 * The repetitions are 8, 8, 8 whatever the plan asks for; a failed result is marked only by the
 * success flag, not by the numbers.
 */
const result = (id: string, name: string, weight: number, success = true, feeling = 'Dobrze') => ({
  id,
  name,
  kind: 'strength',
  weight,
  actual: [8, 8, 8],
  success,
  feeling,
});

const session = (id: string, planId: string, date: string, results: unknown[]) => ({
  id,
  planId,
  date,
  finished: `${date}T10:00:00.000Z`,
  results,
});

/**
 * The expected replies are computed from these entries. December has s1, s2 and s3 and November
 * only s0, hence 3 workouts against 1. The December sessions hold five results, one of them
 * failed, hence 4 of 5. The squat goes from 75 to 80 between s1 and s3. The last session used plan
 * A, so plan B is next in the queue.
 */
const JOURNAL: Journal = {
  profile: PROFILE,
  weights: [
    ['2026-12-01', 81],
    ['2026-12-08', 80.5],
    ['2026-12-15', 80.1],
    ['2026-12-22', 79.6],
  ].map(([date, weight]) => ({
    date: date as string,
    weight: weight as number,
    feeling: 'Dobrze',
    note: '',
  })),
  inbody: [],
  plans: [A, B],
  sessions: [
    session('s0', 'pb', '2026-11-28', []),
    session('s1', 'pa', '2026-12-02', [
      result('sq', 'Przysiad ze sztangą', 75),
      result('bp', 'Wyciskanie sztangi', 57.5),
    ]),
    session('s2', 'pb', '2026-12-09', [
      result('dl', 'Martwy ciąg', 100, false, 'Ból / dyskomfort'),
    ]),
    session('s3', 'pa', '2026-12-21', [
      result('sq', 'Przysiad ze sztangą', 80),
      result('bp', 'Wyciskanie sztangi', 60),
    ]),
  ],
};

/**
 * Drafts in extra become part of the request, while the journal goes into the context, which is
 * how a test can make the two disagree. The checks before the return run for every caller: the
 * message is not blank, and a proposed plan passes planSchema.
 */
function chat(
  text: string,
  {
    voice = 'soft',
    journal = JOURNAL,
    ...extra
  }: { voice?: Voice; journal?: Journal; draftPlan?: Plan; draftSettings?: object } = {},
): ChatAnswer {
  // The counter starts again on each call, so the first exercise created is new-1 in every test.
  // It also lets two identical calls give equal answers.
  let n = 0;
  // Parsing throws on a malformed request, so a mistake in a test's input shows up here and not as
  // a strange answer.
  const req = chatRequestSchema.parse({ kind: 'chat', text, tamriMode: voice, ...extra });
  const answer = builtinChat(req, {
    catalogue,
    journal,
    today: '2026-12-23',
    accountId: 'a1',
    newId: () => `new-${++n}`,
  });
  expect(answer.message.trim()).not.toBe('');
  if (answer.action?.type === 'update_plan') {
    // safeParse is used so that the schema issues can be printed as the failure message; a bare
    // false would not tell which field of the plan is wrong.
    const checked = planSchema.safeParse(answer.action.plan);
    expect(checked.success, JSON.stringify(checked.error?.issues)).toBe(true);
  }
  return answer;
}

describe('answers from the journal and its own table', () => {
  // The weight change quoted is the last step, 79.6 − 80.1 = −0.5, not the 1.4 kg lost since the
  // first entry. The protein range matches the latest weight: 79.6 × 1.6 ≈ 127 and 79.6 × 2.2 ≈
  // 175. Several rows repeat a question without diacritics or as a bare word, and must reach the
  // same kind of answer.
  it.each([
    [
      'Jak idzie mój progres w tym miesiącu?',
      [
        'W tym miesiącu: 3 treningi (w poprzednim: 1)',
        'Przysiad ze sztangą 75 → 80 kg',
        'Wyciskanie sztangi 57,5 → 60 kg',
        '4 z 5',
      ],
    ],
    ['jak idzie moj progres w tym miesiacu', ['W tym miesiącu: 3 treningi']],
    [
      'jak mi idzie z wagą?',
      ['81 → 80,5 → 80,1 → 79,6', '−0,5 kg', 'Przy redukcji to dobry kierunek'],
    ],
    ['jakie mam plany?', ['Masz 2 plany', '„Trening A”', 'Następny w kolejce: „Trening B”']],
    [
      'Jak poprawnie wykonać przysiad?',
      [
        'Przysiad ze sztangą na plecach — jak wykonać:\n1. ',
        'Kroki i wskazówka: katalog ćwiczeń ZORP',
      ],
    ],
    ['jak robic martwy ciag', ['Martwy ciąg klasyczny — jak wykonać', 'plecy proste']],
    ['technika wyciskania na ławce', ['Wyciskanie sztangi na ławce płaskiej — jak wykonać']],
    ['przysiad?', ['Przysiad ze sztangą na plecach — jak wykonać']],
    ['Co jeść przy celu: budowa masy?', ['200–300 kcal powyżej', '127–175 g białka']],
    ['co jeść', ['Przy redukcji', '300–500 kcal poniżej']],
    ['Czym się różni redukcja od rekompozycji?', ['Rekompozycja to jedzenie mniej więcej na zero']],
    ['Ułóż mi plan na 3 dni w tygodniu', ['„Stwórz plan z Zorpem — kreator”']],
    ['cześć', ['Cześć, Ala!']],
    ['czy mogę pić alkohol?', ['tego nie potrafię', 'Mogę za to']],
    ['co potrafisz?', ['Mogę: omówić progres']],
  ])('%s', (text, parts) => {
    const answer = chat(text);
    // The parts are looked for separately, so their order in the message is not checked. These are
    // questions, so no change may be proposed along with the answer.
    for (const part of parts) expect(answer.message).toContain(part);
    expect(answer.action).toBeUndefined();
  });

  it.each([
    ['Jak idzie mój progres w tym miesiącu?', 'W tym miesiącu nie ma jeszcze zapisanych treningów'],
    ['jak mi idzie z wagą?', 'Do trendu potrzebuję pomiarów wagi z co najmniej dwóch tygodni'],
    ['jakie mam plany?', 'Nie masz jeszcze planów'],
    ['co jeść?', 'Podstawa przy każdym celu'],
  ])('says so when the journal has nothing for %s', (text, part) => {
    // The profile is kept but its goal is removed, so the food question has to take the general
    // answer instead of the one for reduction.
    expect(
      chat(text, { journal: { ...empty, profile: { ...PROFILE, goal: undefined } } }).message,
    ).toContain(part);
  });

  it('reads past sessions that are not well-formed records', () => {
    // The extra session has no planId or finished time, and its results are null, a string and an
    // object with a numeric name. It must not make the answer throw, and it still counts as a
    // workout: 3 + 1 = 4.
    const journal = {
      ...JOURNAL,
      sessions: [
        ...JOURNAL.sessions,
        { id: 's4', date: '2026-12-22', results: [null, 'x', { name: 5 }] },
      ],
    };
    expect(chat('Jak idzie mój progres w tym miesiącu?', { journal }).message).toContain(
      'W tym miesiącu: 4 treningi',
    );
  });

  it.each<Voice>(['soft', 'strong'])('takes pain seriously in the %s voice', (voice) => {
    const { message, action } = chat('boli mnie kolano przy przysiadzie', { voice });
    // Either word will do, and the second is cut to its stem so that it matches whatever the
    // grammatical ending.
    expect(message).toMatch(/lekarz|fizjoterapeu/);
    expect(action).toBeUndefined();
  });
});

describe('proposals to change the profile', () => {
  // Each row gives only the fields that should change; undefined means no proposal. In the row
  // that goes from green to yellow, the colour after „na” has to win although another is named
  // first. The row with two wishes must give one action holding both fields, not just the first
  // wish.
  it.each([
    ['zmień motyw na niebieski', { theme: 'blue' }],
    ['zmien motyw na rozowy', { theme: 'pink' }],
    ['zmień motyw z zielonego na żółty', { theme: 'yellow' }],
    ['ustaw fioletowy kolor', { theme: 'violet' }],
    ['zmień cel na budowę masy', { goal: 'gain' }],
    ['mój cel to utrzymanie wagi', { goal: 'maintain' }],
    ['chcę ważyć się codziennie', { weightMode: 'daily' }],
    ['ważę się raz w tygodniu', undefined],
    ['nie chcę się ważyć', { weightMode: 'none' }],
    [
      'chcę ważyć się codziennie i zmienić cel na budowę masy',
      { goal: 'gain', weightMode: 'daily' },
    ],
  ])('%s', (text, profile) => {
    const { action, message } = chat(text);
    // Weekly weighing is what the profile already has: nothing to propose.
    if (!profile) {
      expect(action).toBeUndefined();
      expect(message).toContain('Tak już masz');
      return;
    }
    // The action carries the changed fields alone. A copy of the whole profile would fail this
    // comparison.
    expect(action).toEqual({ type: 'update_profile', profile });
  });

  // The second question names a goal, so a goal word by itself must not be enough to trigger a
  // proposal; the message has to ask for a change.
  it.each([['jaki mam motyw?'], ['Co jeść przy celu: redukcja?'], ['ile ważę?']])(
    'proposes nothing for a question: %s',
    (text) => expect(chat(text).action).toBeUndefined(),
  );

  it('revises the sent draft, keeping what it proposed', () => {
    const { action } = chat('Popraw tę propozycję: a cel budowa masy', {
      draftSettings: { theme: 'blue' },
    });
    // The theme comes from the draft and the goal from the new text. The journal still says green
    // and reduce, so losing either source would show in the result.
    expect(action).toEqual({ type: 'update_profile', profile: { theme: 'blue', goal: 'gain' } });
  });

  it('points to the apply button when told to save a draft', () => {
    // The answer only directs the user to the button. Returning the draft again as an action would
    // make a new proposal out of a confirmation.
    const { action, message } = chat('tak, zapisz', { draftSettings: { theme: 'blue' } });
    expect(action).toBeUndefined();
    expect(message).toContain('„Zastosuj”');
  });

  it('proposes nothing before the profile exists', () => {
    const { action, message } = chat('zmień motyw na niebieski', { journal: empty });
    expect(action).toBeUndefined();
    expect(message).toContain('profil');
  });
});

describe('proposals to change a plan', () => {
  it('finds the plan that has the exercise and keeps every other id', () => {
    // No plan is named, so it has to be found through the squat, which only plan A has. The
    // replacement stands in the old position under a fresh id, while the bench press keeps its
    // own.
    const { action, message } = chat('zamień przysiad na prasę');
    expect(action?.type).toBe('update_plan');
    const plan = (action as { plan: Plan }).plan;
    expect(plan.id).toBe('pa');
    expect(plan.exercises.map((e) => [e.id, e.name])).toEqual([
      ['new-1', 'Wypychanie nogami na suwnicy'],
      ['bp', 'Wyciskanie sztangi'],
    ]);
    expect(message).toContain('zamieniłem „Przysiad ze sztangą” na „Wypychanie nogami na suwnicy”');
  });

  // The last column lists the exercise ids expected afterwards, in order. Removing leaves the
  // others untouched, and an added exercise comes last with the first generated id.
  it.each([
    ['w planie Trening B usuń martwy ciąg', 'pb', ['row']],
    ['usuń martwy ciąg z planu „Trening B”', 'pb', ['row']],
    ['dodaj wiosłowanie hantlą 3x10 20 kg w planie Trening A', 'pa', ['sq', 'bp', 'new-1']],
  ])('%s', (text, id, ids) => {
    const plan = (chat(text).action as { plan: Plan }).plan;
    expect(plan.id).toBe(id);
    expect(plan.exercises.map((e) => e.id)).toEqual(ids);
  });

  it('revises the sent draft plan rather than the journal’s', () => {
    // The draft differs from the journal's plan A in its first exercise, new-x instead of sq,
    // though both share the plan id. Seeing new-x in the result shows that the draft was the
    // starting point; only the sets of bp go from 3 to 4.
    const draft: Plan = {
      ...A,
      exercises: [lift('new-x', 'Wypychanie nogami na suwnicy', 3, 8, 0), A.exercises[1]],
    };
    const plan = (
      chat('Popraw tę propozycję: 4 serie w wyciskaniu', { draftPlan: draft }).action as {
        plan: Plan;
      }
    ).plan;
    expect(plan.exercises.map((e) => [e.id, e.sets])).toEqual([
      ['new-x', 3],
      ['bp', 4],
    ]);
  });

  it('asks which plan when the change fits several', () => {
    // Plan B gets its own squat here, so the request fits both plans. The answer must name the two
    // candidates and propose nothing rather than pick the first.
    const journal = {
      ...JOURNAL,
      plans: [
        A,
        { ...B, exercises: [...B.exercises, lift('sq2', 'Przysiad ze sztangą', 3, 5, 90)] },
      ],
    };
    const { action, message } = chat('4 serie w przysiadzie', { journal });
    expect(action).toBeUndefined();
    expect(message).toContain('„Trening A”, „Trening B”');
  });

  it('says why when no plan can take the change', () => {
    const { action, message } = chat('usuń pompki');
    expect(action).toBeUndefined();
    expect(message).toContain('w żadnym z Twoich planów nie ma ćwiczenia „pompki”');
  });

  it('fits a plan to the goal of the profile', () => {
    const { action, message } = chat('Popraw plan „Trening A” pod mój cel');
    const plan = (action as { plan: Plan }).plan;
    expect(plan.id).toBe('pa');
    // For the goal of reduction the two lifts go from 8 to 10 repetitions, and a third exercise is
    // added: 20 minutes of cardio, with reps and duration both 20.
    expect(plan.exercises.map((e) => [e.id, e.reps])).toEqual([
      ['sq', 10],
      ['bp', 10],
      ['new-1', 20],
    ]);
    expect(plan.exercises[2]).toMatchObject({ kind: 'cardio', duration: 20 });
    expect(message).toContain('Cel: redukcja');
  });

  it('asks for a goal before fitting a plan to it', () => {
    const journal = { ...JOURNAL, profile: { ...PROFILE, goal: undefined } };
    expect(chat('Popraw plan „Trening A” pod mój cel', { journal }).action).toBeUndefined();
  });
});

describe('the two voices', () => {
  it.each([
    ['Jak idzie mój progres w tym miesiącu?'],
    ['jak mi idzie z wagą?'],
    ['jakie mam plany?'],
    ['Jak poprawnie wykonać przysiad?'],
    ['co jeść?'],
    ['zmień motyw na niebieski'],
    ['zamień przysiad na prasę'],
    ['czy mogę pić alkohol?'],
  ])('differ in wording, not in what is proposed: %s', (text) => {
    // The same text is sent in both voices. The messages must differ, while the actions must be
    // equal; for plain questions both are undefined, which also counts as equal.
    const soft = chat(text, { voice: 'soft' });
    const strong = chat(text, { voice: 'strong' });
    expect(strong.message).not.toBe(soft.message);
    expect(strong.action).toEqual(soft.action);
  });

  it('answer the same for the same journal, request and date', () => {
    // This holds because the date is fixed and each call has its own id counter. Random ids or the
    // real clock inside the answer would break it.
    expect(chat('zamień przysiad na prasę')).toEqual(chat('zamień przysiad na prasę'));
  });
});
