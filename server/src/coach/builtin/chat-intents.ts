// The chat's router as a table: intents in the order they are tried, each with the patterns it
// answers and the function that answers. The first intent that matches and answers wins; an
// answer function may decline (undefined) and let the next intent try.
import type { BuiltinContext } from './context';
import type { ChatAnswer, ChatRequest, Voice } from '../engine/types';
import * as P from './chat-patterns';
import { planAnswer, settingsAnswer, tuneAnswer } from './chat-plans';
import { eatingAnswer } from './eating';
import {
  cardioAnswer,
  knowledgeAnswer,
  plateauAnswer,
  restAnswer,
  setsPerWeekAnswer,
  skipDayAnswer,
  warmUpAnswer,
} from './gym-answers';
import * as K from './gym-knowledge';
import { RECOMPOSITION } from './knowledge';
import { findLift } from './lifts';
import { painNote } from './knowledge';
import { settingsRequest } from './profile';
import { monthProgress, planOverview, weightTrend } from './progress';
import { progressionAnswer } from './progression-answer';
import { recordsAnswer } from './records';
import { techniqueAnswer } from './technique';
import { say } from './words';

export interface ChatInput {
  req: ChatRequest;
  ctx: BuiltinContext;
  voice: Voice;
  /** The user's text, without the app's revision prefix. */
  text: string;
  /** The same, folded and trimmed: what the patterns read. */
  folded: string;
  /** The text revises the draft proposal. */
  revise: boolean;
}

export interface Intent {
  name: string;
  /** Any of them matching lets the intent try; none means only `when` decides. */
  patterns: readonly RegExp[];
  /** A further condition beyond the patterns. */
  when?: (input: ChatInput) => boolean;
  /** Its patterns mark a question about training, which no plan edit is without an order. */
  asks?: true;
  answer: (input: ChatInput) => ChatAnswer | undefined;
}

const message = (text: string): ChatAnswer => ({ message: text });
const said = (voice: Voice, text: K.Said) => message(knowledgeAnswer(voice, text));

/** A question rather than an instruction to change a plan. */
export function isQuestion(folded: string): boolean {
  if (P.POLITE_REQUEST.test(folded)) return false;
  return P.QUESTION_END.test(folded) || P.QUESTION_START.test(folded);
}

/** Whether a training question's pattern matches: "bolą mnie nogi po treningu" is no edit. */
function asksAboutTraining(folded: string): boolean {
  return INTENTS.some((i) => i.asks && i.patterns.some((p) => p.test(folded)));
}

export const INTENTS: readonly Intent[] = [
  {
    name: 'settings',
    patterns: [],
    when: ({ folded, revise, req }) =>
      Object.keys(settingsRequest(folded, revise && !!req.draftSettings)).length > 0 ||
      (revise && !!req.draftSettings && !req.draftPlan),
    answer: ({ folded, revise, req, ctx }) =>
      settingsAnswer(settingsRequest(folded, revise && !!req.draftSettings), req, ctx),
  },
  {
    name: 'tunePlanToGoal',
    patterns: [P.TUNE_PLAN_TO_GOAL],
    answer: ({ req, ctx, text }) => tuneAnswer(req, ctx, text),
  },
  {
    name: 'newPlan',
    patterns: [P.NEW_PLAN],
    answer: ({ voice }) =>
      message(
        say(
          voice,
          'Nowe plany układam w kreatorze: w zakładce Trening wybierz „Nowy plan”, a potem „Stwórz plan z Zorpem — kreator”. Zapytam o cel, dni, czas i sprzęt. Tutaj, w czacie, mogę zmieniać plany, które już masz.',
          'Nowy plan? Kreator: Trening → „Nowy plan” → „Stwórz plan z Zorpem — kreator”. Odpowiesz na cztery pytania i gotowe. Tu w czacie poprawiam tylko to, co już masz.',
        ),
      ),
  },
  {
    name: 'confirmDraft',
    patterns: [P.CONFIRM_DRAFT],
    when: ({ req }) => !!(req.draftPlan || req.draftSettings),
    answer: ({ voice }) =>
      message(
        say(
          voice,
          'Żeby zapisać propozycję, kliknij „Zastosuj” pod nią — sam niczego nie zapisuję bez Twojego potwierdzenia.',
          'To klikaj „Zastosuj” pod propozycją. Ja za ciebie nie kliknę.',
        ),
      ),
  },
  {
    name: 'planEdit',
    patterns: [],
    // "technika wyciskania talerza przed sobą" names no place to move anything to.
    when: ({ folded }) =>
      !isQuestion(folded) &&
      !P.TECHNIQUE_QUESTION.test(folded) &&
      (P.EDIT_VERB.test(folded) || !asksAboutTraining(folded)),
    answer: ({ req, ctx, text, folded, revise }) => planAnswer(req, ctx, text, folded, revise),
  },
  {
    name: 'recomposition',
    patterns: [P.RECOMPOSITION],
    answer: ({ voice }) => message(say(voice, RECOMPOSITION.soft, RECOMPOSITION.strong)),
  },
  // "odżywka białkowa" is about supplements; "co jeść i czy brać kreatynę" gets both answers.
  {
    name: 'supplements',
    patterns: [P.SUPPLEMENTS],
    asks: true,
    answer: ({ folded, ctx, voice }) =>
      P.EATING.test(folded.replace(new RegExp(P.SUPPLEMENTS, 'g'), ' '))
        ? message(eatingAnswer(folded, ctx, voice))
        : said(voice, K.SUPPLEMENTS),
  },
  {
    name: 'eating',
    patterns: [P.EATING],
    answer: ({ folded, ctx, voice }) => message(eatingAnswer(folded, ctx, voice)),
  },
  // Asking when the weight goes up names the weight ("wagę"): before the body-weight trend.
  {
    name: 'weightIncrease',
    patterns: [P.WEIGHT_INCREASE],
    asks: true,
    answer: ({ ctx, text, voice }) => message(progressionAnswer(ctx.journal, text, voice)),
  },
  {
    name: 'restBetweenSets',
    patterns: [P.REST_BETWEEN_SETS],
    asks: true,
    answer: ({ ctx, voice }) => message(restAnswer(ctx.journal, voice)),
  },
  {
    name: 'rpeRir',
    patterns: [P.RPE_RIR],
    asks: true,
    answer: ({ voice }) => said(voice, K.RPE_RIR),
  },
  {
    name: 'skipDay',
    patterns: [P.SKIPPING_A_DAY],
    asks: true,
    answer: ({ ctx, voice }) => message(skipDayAnswer(ctx.journal, voice)),
  },
  {
    name: 'trainingFrequency',
    patterns: [P.TRAINING_FREQUENCY],
    asks: true,
    answer: ({ voice }) => said(voice, K.FREQUENCY),
  },
  {
    name: 'soreness',
    patterns: [P.SORENESS],
    asks: true,
    answer: ({ voice }) => said(voice, K.SORENESS),
  },
  {
    name: 'warmUp',
    patterns: [P.WARM_UP],
    asks: true,
    answer: ({ ctx, voice }) => message(warmUpAnswer(ctx.journal, voice)),
  },
  {
    name: 'stretching',
    patterns: [P.STRETCHING],
    asks: true,
    answer: ({ voice }) => said(voice, K.STRETCHING),
  },
  {
    name: 'deload',
    patterns: [P.DELOAD],
    asks: true,
    answer: ({ voice }) => said(voice, K.DELOAD),
  },
  // "Waga stoi" is the body weight, for the weight trend below.
  {
    name: 'plateau',
    patterns: [P.PLATEAU],
    asks: true,
    when: ({ folded }) => !/\bwag[aeiy]?\b/.test(folded),
    answer: ({ ctx, voice }) => message(plateauAnswer(ctx.journal, voice)),
  },
  {
    name: 'setsPerWeek',
    patterns: [P.SETS_PER_WEEK],
    asks: true,
    answer: ({ ctx, voice }) => message(setsPerWeekAnswer(ctx.catalogue, ctx.journal, voice)),
  },
  {
    name: 'recovery',
    patterns: [P.RECOVERY_SLEEP],
    asks: true,
    answer: ({ voice }) => said(voice, K.RECOVERY),
  },
  {
    name: 'cardio',
    patterns: [P.CARDIO_WITH_STRENGTH],
    asks: true,
    // "jak robić bieg na bieżni" asks for the catalogue's steps.
    when: ({ folded }) => !P.TECHNIQUE_QUESTION.test(folded),
    answer: ({ ctx, voice }) => message(cardioAnswer(ctx.journal, voice)),
  },
  {
    name: 'records',
    patterns: [P.RECORDS],
    asks: true,
    answer: ({ ctx, voice }) => message(recordsAnswer(ctx.journal, voice)),
  },
  {
    name: 'technique',
    patterns: [P.TECHNIQUE_QUESTION],
    answer: ({ ctx, text, voice }) => techniqueAnswer(ctx.catalogue, text, voice),
  },
  {
    name: 'bodyWeight',
    patterns: [P.BODY_WEIGHT],
    answer: ({ ctx, voice }) => message(weightTrend(ctx.journal, voice)),
  },
  {
    name: 'progress',
    patterns: [P.PROGRESS],
    answer: ({ ctx, voice }) => message(monthProgress(ctx.journal, ctx.today, voice)),
  },
  {
    name: 'plans',
    patterns: [P.PLANS],
    answer: ({ ctx, voice }) => message(planOverview(ctx.journal, voice)),
  },
  // An exercise's name on its own ("przysiad?") asks how to do it.
  {
    name: 'exerciseName',
    patterns: [],
    when: ({ text, folded }) => {
      const lift = findLift(text);
      return !!lift && lift.movement !== 'cardio' && folded.split(/\s+/).length <= 4;
    },
    answer: ({ ctx, text, voice }) => techniqueAnswer(ctx.catalogue, text, voice),
  },
  {
    name: 'pain',
    patterns: [],
    when: ({ folded, voice }) => !!painNote(folded, voice),
    answer: ({ voice }) =>
      message(
        say(
          voice,
          'Ból to sygnał, którego nie wolno ignorować, i nie ocenię go przez czat.',
          'Tu kończą się żarty.',
        ),
      ),
  },
  {
    name: 'greeting',
    patterns: [P.GREETING],
    answer: ({ voice, ctx }) => message(intro(voice, ctx.journal.profile?.name)),
  },
  {
    name: 'thanks',
    patterns: [P.THANKS],
    answer: ({ voice }) =>
      message(
        say(
          voice,
          'Nie ma za co. Daj znać, gdy będziesz czegoś potrzebować.',
          'Wiem, wiem. Wracaj do roboty.',
        ),
      ),
  },
  { name: 'skills', patterns: [P.SKILLS], answer: ({ voice }) => message(cannot(voice, true)) },
];

/** Where no intent answers: what the coach can do instead. */
export const FALLBACK: Intent = {
  name: 'cannot',
  patterns: [],
  answer: ({ voice }) => message(cannot(voice, false)),
};

function intro(voice: Voice, name: string | undefined): string {
  return say(
    voice,
    `Cześć${name ? `, ${name}` : ''}! Znam Twoje plany, treningi i pomiary. Mogę omówić progres z tego miesiąca i trend wagi, wyjaśnić technikę ćwiczeń, odpowiedzieć na pytania o trening i regenerację, podpowiedzieć, co jeść pod cel, albo zaproponować zmianę planu czy ustawień.`,
    `No cześć${name ? `, ${name}` : ''}. Widzę twoje plany, treningi i wagę — wszystko. Pytaj o progres, wagę, technikę, przerwy, regenerację, jedzenie albo każ mi poprawić plan.`,
  );
}

const SKILLS =
  'omówić progres, rekordy, trend wagi i Twoje plany; wyjaśnić technikę każdego ćwiczenia z katalogu; odpowiedzieć na pytania o trening (przerwy, RPE, serie, rozgrzewka, deload, zastój, cardio, regeneracja, zakwasy, suplementy); podpowiedzieć, co jeść przy Twoim celu; zaproponować zmianę planu (np. „zamień przysiad na prasę”) albo motywu, celu i ważenia';

function cannot(voice: Voice, asked: boolean): string {
  return asked
    ? say(voice, `Mogę: ${SKILLS}.`, `Umiem sporo: ${SKILLS}. Reszta to nie moja liga.`)
    : say(
        voice,
        `Na to nie mam odpowiedzi — tego nie potrafię. Mogę za to ${SKILLS}.`,
        `Tego nie ogarnę i nie będę udawać, że umiem. Mogę za to ${SKILLS}.`,
      );
}
