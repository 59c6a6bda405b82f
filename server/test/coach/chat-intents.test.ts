/*
 * Sends Polish chat messages through the built-in coach and checks first which intent they are
 * routed to, then what the answer says. Routing tests use ask, which stops at the chosen intent;
 * answer tests use chat, which returns the full message with its optional action and sources. Both
 * read the same fixture journal unless given another, so many expected numbers come straight from
 * its plans and sessions. The last group runs the exercise catalogue through the technique
 * answers.
 */
import { describe, expect, it } from 'vitest';
import type { Journal } from '@zorp/domain';
import { builtinCatalogue } from '../../src/exercises/catalogue';
import { builtinChat, routeChat } from '../../src/coach/builtin/chat';
import * as patterns from '../../src/coach/builtin/chat-patterns';
import { fold } from '../../src/coach/builtin/words';
import { chatRequestSchema, type ChatAnswer, type Voice } from '../../src/coach/engine/types';
import { context, exercise, journal, plan } from './sample';

/**
 * Several tests depend on how these entries relate. The bench press stays at 60 kg in three
 * sessions, which makes it the stalled lift. The newest session belongs to "Push", which decides
 * the next plan. The squat is 80 kg in its plan but 82.5 kg in its session, so an answer shows
 * which of the two it read. Changing a weight, date or order here changes expected texts further
 * down.
 */
const JOURNAL: Journal = journal({
  plans: [
    {
      ...plan('p1', 'Push', [
        exercise({ id: 'bp', name: 'Wyciskanie sztangi', weight: 60, step: 2.5, every: 2 }),
        exercise({ id: 'ohp', name: 'Wyciskanie hantli nad głowę', weight: 14, step: 2 }),
      ]),
    },
    {
      ...plan('p2', 'Nogi', [
        exercise({ id: 'sq', name: 'Przysiad ze sztangą', group: 'Nogi', weight: 80, step: 2.5 }),
      ]),
      method: 'double',
    },
  ],
  sessions: [
    {
      id: 's1',
      planId: 'p1',
      date: '2026-12-01',
      results: [
        {
          id: 'bp',
          name: 'Wyciskanie sztangi',
          kind: 'strength',
          weight: 60,
          actual: [8, 8, 7],
          success: false,
        },
      ],
    },
    {
      id: 's2',
      planId: 'p1',
      date: '2026-12-08',
      results: [
        {
          id: 'bp',
          name: 'Wyciskanie sztangi',
          kind: 'strength',
          weight: 60,
          actual: [8, 8, 8],
          success: true,
        },
      ],
    },
    {
      id: 's3',
      planId: 'p2',
      date: '2026-12-10',
      results: [
        {
          id: 'sq',
          name: 'Przysiad ze sztangą',
          kind: 'strength',
          weight: 82.5,
          actual: [6, 6, 5],
          success: false,
        },
      ],
    },
    {
      id: 's4',
      planId: 'p1',
      date: '2026-12-15',
      results: [
        {
          id: 'bp',
          name: 'Wyciskanie sztangi',
          kind: 'strength',
          weight: 60,
          actual: [9, 8, 8],
          success: true,
        },
      ],
    },
  ],
});

/**
 * Gives the routing result without composing an answer, so a test can check the intent apart from
 * the wording.
 */
function ask(text: string, voice: Voice = 'soft', j: Journal = JOURNAL) {
  const req = chatRequestSchema.parse({ kind: 'chat', text, tamriMode: voice });
  return routeChat(req, context(j));
}

/**
 * Builds the request in the same way as ask but runs the whole answer, so a failure here with ask
 * passing points to the text rather than the routing.
 */
function chat(text: string, voice: Voice = 'soft', j: Journal = JOURNAL): ChatAnswer {
  const req = chatRequestSchema.parse({ kind: 'chat', text, tamriMode: voice });
  return builtinChat(req, context(j));
}

// Real phrasings: with and without diacritics, typos, colloquial forms.
const PHRASES: [intent: string, phrases: string[]][] = [
  [
    'restBetweenSets',
    [
      'ile odpoczywac miedzy seriami',
      'Ile odpoczywać między seriami?',
      'jak dlugo przerwy miedzy seriami',
      'ile przerwy robic miedzy seryjami',
      'jaka przerwa na mase',
      'ile minut pauzy po serii?',
      'ile odpoczynku między seriami przy sile',
    ],
  ],
  [
    'rpeRir',
    [
      'co to rpe',
      'Co to jest RPE?',
      'co znaczy rir 2',
      'czy trenowac do upadku',
      'ile powtórzeń w zapasie zostawiać',
    ],
  ],
  [
    'trainingFrequency',
    [
      'czy moge cwiczyc codziennie',
      'Czy mogę ćwiczyć codziennie?',
      'czy trening codziennie to dobry pomysl',
      'jak czesto trenowac nogi',
      'ile razy w tygodniu trenowac',
      'ile dni w tygodniu na silownie',
    ],
  ],
  [
    'skipDay',
    [
      'nie chce mi sie dzis',
      'Nie chce mi się dziś',
      'niechce mi sie isc na silke',
      'nie mam dzis sily',
      'moge dzis odpuscic trening?',
      'opuscilem trening wczoraj',
      'brak mi motywacji',
    ],
  ],
  [
    'recovery',
    [
      'ile spac zeby rosly miesnie',
      'jak się regenerować',
      'czy sen jest wazny',
      'czy to przetrenowanie',
    ],
  ],
  [
    'soreness',
    ['mam zakwasy', 'Zakwasy po nogach, trenować?', 'co na zakwasy', 'czy doms to cos zlego'],
  ],
  [
    'warmUp',
    [
      'jak sie rozgrzac',
      'jak zrobic rozgrzewke',
      'serie rozgrzewkowe ile',
      'czy robić rozgrzewkę przed przysiadem',
    ],
  ],
  [
    'deload',
    [
      'co to deload',
      'kiedy zrobic deload',
      'czy potrzebuje tygodnia roztrenowania',
      'lżejszy tydzień co ile',
    ],
  ],
  [
    'plateau',
    [
      'mam zastoj',
      'stoje w miejscu z wyciskaniem',
      'nie robie postepow',
      'co zrobic jak utknalem na 60 kg',
      'plateau na klacie',
    ],
  ],
  [
    'setsPerWeek',
    [
      'ile serii na partie w tygodniu',
      'Ile serii na klatkę tygodniowo?',
      'jaka objetosc treningowa',
    ],
  ],
  [
    'weightIncrease',
    [
      'kiedy zwiekszysz ciezar',
      'Kiedy zwiększysz ciężar w przysiadzie?',
      'kiedy dolozysz mi kg w wyciskaniu',
      'jak dziala progresja',
      'dlaczego nie zwiekszyles ciezaru',
      'o ile rosnie ciezar',
    ],
  ],
  [
    'cardio',
    [
      'czy robic cardio',
      'cardio przed czy po silowni?',
      'czy bieganie zabija miesnie na silowni',
      'ile kardio na redukcji',
    ],
  ],
  [
    'supplements',
    [
      'czy brac kreatyne',
      'Czy brać kreatynę?',
      'jaka odzywke bialkowa',
      'czy suplementy sa potrzebne',
      'kreatyna czy wpc',
    ],
  ],
  [
    'records',
    [
      'jakie mam rekordy',
      'Jakie są moje rekordy?',
      'moje pr',
      'jaki mam max w przysiadzie',
      'co to rekord osobisty',
    ],
  ],
  [
    'technique',
    [
      'jak robić wiosłowanie hantlem',
      'jak robic wioslowanie hantlem',
      'technika martwego ciagu',
      'na co uwazac przy przysiadzie',
    ],
  ],
  ['eating', ['co jeść na redukcji', 'ile bialka dziennie', 'ile kalorii na mase']],
  ['thanks', ['dzięki', 'dziękówka', 'dziekowka!', 'dziekuje bardzo']],
  ['greeting', ['siema', 'Cześć Zorp']],
  ['bodyWeight', ['jak mi idzie z wagą']],
  ['progress', ['jak idzie mój progres w tym miesiącu']],
  ['plans', ['jakie mam plany']],
];

describe('the router', () => {
  // The table is flattened to one case per phrase, so a failure names the exact wording. Many
  // phrases sit close to another intent: "stoje w miejscu z wyciskaniem" names a lift but is a
  // plateau, and "jaki mam max w przysiadzie" asks for a record, not for technique. Widening one
  // pattern can therefore take phrases away from another.
  it.each(PHRASES.flatMap(([intent, list]) => list.map((p) => [p, intent] as const)))(
    '„%s” → %s',
    (phrase, intent) => expect(ask(phrase).intent).toBe(intent),
  );

  // These sit next to the question intents. "skok 1,25 kg w przysiadzie" sets a step and must edit
  // the plan, whereas "Kiedy zwiększysz ciężar w przysiadzie?" only asks about progression.
  it.each([
    ['zamień przysiad na prasę', 'planEdit'],
    ['Zorp, dodaj bieżnię 20 min w planie Nogi', 'planEdit'],
    ['skok 1,25 kg w przysiadzie', 'planEdit'],
    ['czy mogę pić alkohol?', 'cannot'],
  ])('keeps plan edits and honest refusals: %s → %s', (phrase, intent) =>
    expect(ask(phrase).intent).toBe(intent),
  );

  it('reads every pattern against folded text, so none holds a letter folding removes', () => {
    for (const [name, value] of Object.entries(patterns)) {
      // Only exports that are themselves regular expressions are checked, so a new pattern has to
      // be exported directly to be covered.
      if (!(value instanceof RegExp)) continue;
      // If folding would change the source, the pattern holds a letter that folded text cannot
      // contain. With "ć" in it, for example, it could never match a message in which that letter
      // has become "c", and the intent would quietly stop working.
      expect(value.source, name).toBe(fold(value.source));
    }
  });
});

describe('everyday gym answers', () => {
  // These phrases also stand in PHRASES, so their routing is settled there and only the answers
  // matter here.
  const NEW_INTENTS = [
    'ile odpoczywac miedzy seriami',
    'co to rpe',
    'czy moge cwiczyc codziennie',
    'nie chce mi sie dzis',
    'jak się regenerować',
    'mam zakwasy',
    'jak zrobic rozgrzewke',
    'co to deload',
    'mam zastoj',
    'ile serii na partie w tygodniu',
    'kiedy zwiekszysz ciezar',
    'czy robic cardio',
    'czy brac kreatyne',
    'jakie mam rekordy',
  ];

  it.each(NEW_INTENTS)(
    '„%s” differs in wording between the voices and proposes nothing',
    (text) => {
      const soft = chat(text, 'soft');
      const strong = chat(text, 'strong');
      expect(strong.message).not.toBe(soft.message);
      // An undefined action means the answer offers no plan change for the user to accept, in
      // either voice.
      expect(soft.action).toBeUndefined();
      expect(strong.action).toBeUndefined();
    },
  );

  it.each<Voice>(['soft', 'strong'])(
    'a day without energy points to the next plan (%s)',
    (voice) => {
      // The last session was of "Push", so "Nogi" is next.
      expect(chat('nie chce mi sie dzis', voice).message).toContain('„Nogi”');
    },
  );

  // The question names no goal, so the advice for a cut has to come from the user's stored data
  // and not from the text.
  it('rest between sets follows the goal of the profile', () => {
    expect(chat('ile odpoczywac miedzy seriami').message).toContain(
      'Na redukcji nie skracaj przerw',
    );
  });

  it('explains the progression of the named exercise with its own step and count', () => {
    const message = chat('kiedy zwiększysz ciężar w wyciskaniu sztangi?').message;
    // The inflected "wyciskaniu sztangi" must resolve to the barbell lift, not to the dumbbell
    // press in the same plan. Weight, step and success count come from the exercise itself: 60 kg,
    // 2.5 kg and 0 of 2. Numbers are written with a decimal comma, hence "2,5 kg".
    expect(message).toContain('„Wyciskanie sztangi” (plan „Push”, teraz 60 kg, zaliczenia: 0/2)');
    expect(message).toContain(
      'ciężar rośnie o 2,5 kg, gdy każda seria zrobi swój cel powtórzeń 2 razy',
    );
    // The squat belongs to the plan whose method is "double", so its explanation must follow that
    // method instead of counting successes.
    expect(chat('kiedy zwiększysz ciężar w przysiadzie?').message).toContain('podwójna progresja');
  });

  it('lists the personal records of the journal, heaviest first, with the estimated 1RM', () => {
    const message = chat('jakie mam rekordy?').message;
    // The estimate agrees with weight × (1 + reps / 30): 82.5 × 1.2 = 99. The best set counts even
    // though the session was not a success, and the weight is the 82.5 kg lifted, not the 80 kg
    // planned.
    expect(message).toContain('• Przysiad ze sztangą: 82,5 kg × 6 · szac. 1RM 99 kg (10 gru)');
    // All three bench sessions used 60 kg, so repetitions decide: the set of 9 on 15 December
    // beats the earlier sets of 8, and 60 × 1.3 = 78.
    expect(message).toContain('• Wyciskanie sztangi: 60 kg × 9 · szac. 1RM 78 kg (15 gru)');
    expect(message.indexOf('Przysiad')).toBeLessThan(message.indexOf('Wyciskanie'));
    // With no records to list, the answer has to say so rather than show an empty list.
    expect(chat('jakie mam rekordy?', 'soft', journal()).message).toContain('nie ma w dzienniku');
  });

  it('names stalled exercises on a plateau and gives warm-up sets for the next plan', () => {
    expect(chat('mam zastoj').message).toContain('„Wyciskanie sztangi”');
    // The warm-up is built for the next plan, "Nogi", and starts from the planned 80 kg, not the
    // 82.5 kg in the journal. The first set is half the working weight, and all three weights are
    // multiples of the 2.5 kg step.
    expect(chat('jak zrobic rozgrzewke').message).toContain(
      'przed „Przysiad ze sztangą” (80 kg) np. 40 kg × 8, 52,5 kg × 5, 65 kg × 2',
    );
  });

  it('states protein per day, never per meal', () => {
    for (const text of [
      'co jeść na redukcji',
      'co jeść na masie',
      'co jeść przy utrzymaniu wagi',
    ]) {
      for (const voice of ['soft', 'strong'] as const) {
        const message = chat(text, voice).message;
        // The optional groups accept both the short "g na kg dziennie" and the longer form with
        // protein and body mass spelled out, so the voices may word it differently.
        expect(message).toMatch(/g (białka )?na kg( masy ciała)? dziennie/);
        // The search stops at a full stop, so meals may still be mentioned in another sentence;
        // only a per-kilogram amount tied to each meal is refused.
        expect(message).not.toMatch(/na kg[^.]*w każdym posiłku/);
      }
    }
  });
});

describe('technique from the catalogue', () => {
  // Every catalogue entry becomes a case, so a new exercise is covered as soon as it is added. Its
  // own name must lead to it alone: if the name is too close to another entry and the coach asks
  // which one is meant, the case fails.
  it.each(builtinCatalogue.map((e) => [e.namePL, e] as const))('„jak robić %s”', (_, entry) => {
    // Each name is tried as typed and again folded, because users often leave out Polish
    // diacritics.
    for (const text of [`jak robić ${entry.namePL}?`, `technika ${fold(entry.namePL)}`]) {
      const answer = chat(text);
      expect(answer.sources).toEqual([{ id: entry.id, namePL: entry.namePL }]);
      expect(answer.message).toContain(`1. ${entry.steps[0]}`);
      expect(answer.message).toContain(entry.tips);
      expect(answer.message).toContain('Kroki i wskazówka: katalog ćwiczeń ZORP.');
    }
  });

  // Here the query differs from the catalogue name by case ending, word order or a loan word such
  // as "dipów". A bare "przysiadzie" must settle on the back squat instead of asking which squat
  // is meant.
  it.each([
    ['jak robić wiosłowanie hantlem', 'one-arm-dumbbell-row'],
    ['technika martwego ciągu', 'deadlift'],
    ['na co uważać przy przysiadzie', 'back-squat'],
    ['jak wykonywać wyciskanie hantli na ławce skośnej', 'incline-dumbbell-press'],
    ['technika wyciskania talerza przed sobą', 'svend-press'],
    ['technika dipów', 'chest-dip'],
    ['technika podciągania', 'pull-up'],
  ])('finds the best match for inflected names: %s', (text, id) => {
    // Comparing the whole id list demands exactly one source, so the right exercise among several
    // candidates is not enough.
    expect(chat(text).sources?.map((s) => s.id)).toEqual([id]);
  });

  it('asks which exercise when the name fits several, linking each', () => {
    const answer = chat('jak robić uginanie ramion');
    expect(answer.message).toContain('Nie mam pewności, o które ćwiczenie chodzi');
    expect(answer.sources!.length).toBeGreaterThan(1);
    // The sources and the bulleted names must agree, so every choice the user reads also has an
    // entry to link to.
    for (const s of answer.sources!) expect(answer.message).toContain(`• ${s.namePL}`);
  });

  it('says so when the catalogue has no such exercise', () => {
    const answer = chat('jak robić salto');
    // The quoted word shows that the question's opening, "jak robić", is stripped before the name
    // is looked up and repeated back.
    expect(answer.message).toContain('Nie znalazłem w katalogu ćwiczenia „salto”');
    // With no match, sources is left out altogether; an empty array would fail here.
    expect(answer.sources).toBeUndefined();
  });
});
