// The built-in coach: answers every kind from the journal and its own rules, without a network.
import type { BuiltinContext } from './context';
import type { BuiltinCatalogue } from '../../exercises/catalogue';
import { HttpError } from '../../errors';
import { readImageText, readPrintout } from '../../ocr';
import { buildPlans } from './build';
import { builtinChat } from './chat';
import { builtinEdit } from './edit';
import { parsePlanText } from './plan-text';
import {
  CoachRefusal,
  type CoachContext,
  type CoachEngine,
  type EngineAnswers,
  type PlanAiAnswer,
  type PlanAiRequest,
  type TamriRequest,
} from '../engine/types';
import { dailyMessage } from './daily';
import { exerciseAnswer } from './exercise';
import { inbodyAnalysis } from './inbody';

/**
 * Messages shown to the user; each says what to do instead, because the photo cannot be read again
 * by itself.
 */
export const photoRefusals = {
  inbody:
    'Nie mogę teraz odczytać zdjęcia wydruku. Wpisz wartości samodzielnie — wystarczy masa ciała, resztę możesz pominąć.',
  plan: 'Nie mogę teraz odczytać zdjęcia planu. Wklej plan jako tekst — odczytam go od razu.',
  noPlan:
    'Nie znalazłem tu żadnego ćwiczenia. Wpisz je po jednym w linii, np. „Przysiad 3x8 60 kg” albo „Bieżnia 20 min”.',
};

type Answer = EngineAnswers[keyof EngineAnswers];

export async function builtinAnswer(request: TamriRequest, ctx: BuiltinContext): Promise<Answer> {
  // There is no default branch, so under strict checks a new request kind fails to compile until
  // it is answered here.
  switch (request.kind) {
    case 'chat':
      return builtinChat(request, ctx);
    case 'edit':
      return builtinEdit(request, ctx);
    case 'build':
      return { plans: buildPlans(request, ctx) };
    case 'exercise':
      return exerciseAnswer(request);
    case 'daily':
      return dailyMessage(ctx.journal, request.date, request.hour);
    case 'inbody':
      return { values: await readPhotoValues(request.image, ctx) };
    case 'inbody-analysis':
      return inbodyAnalysis(request, ctx.journal);
  }
}

/** The account's share of the photo queue, and the request's end. */
const jobOf = (ctx: CoachContext) => ({ key: ctx.accountId, signal: ctx.signal });

async function readPhotoValues(image: string, ctx: CoachContext): Promise<Record<string, number>> {
  const values = await readPhoto(() => readPrintout(image, jobOf(ctx)), photoRefusals.inbody);
  // A readable photo without a single recognised value is refused as well; otherwise the user
  // would get an empty form as a success.
  if (Object.keys(values).length === 0) throw new CoachRefusal(422, photoRefusals.inbody);
  return values;
}

/** A photo the reader cannot decode is the user's to retype, not a fault of the service. */
async function readPhoto<T>(read: () => Promise<T>, refusal: string): Promise<T> {
  try {
    // The await has to stay: without it a rejected read would leave the function before the catch
    // could turn it into a refusal.
    return await read();
  } catch (error) {
    // Errors that already carry their own meaning pass unchanged; anything else becomes a 422 with
    // the caller's text.
    if (error instanceof HttpError || error instanceof CoachRefusal) throw error;
    throw new CoachRefusal(422, refusal);
  }
}

export async function builtinReadPlan(
  request: PlanAiRequest,
  ctx: BuiltinContext,
): Promise<PlanAiAnswer> {
  let text = request.text;
  if (request.image) {
    // Text read from the photo replaces typed text; the two are not joined, and a failed read does
    // not fall back to the typed one.
    text = await readPhoto(() => readImageText(request.image!, jobOf(ctx)), photoRefusals.plan);
  }
  const { plans, warnings } = parsePlanText(ctx.catalogue, text, ctx.newId);
  if (plans.length === 0) {
    // The advice depends on the source: a photo leads to pasting text, while pasted text leads to
    // the one-exercise-per-line format.
    throw new CoachRefusal(422, request.image ? photoRefusals.plan : photoRefusals.noPlan);
  }
  // The warnings field is left out when there are none, so its presence means there is something
  // to show.
  return warnings.length > 0 ? { plans, warnings } : { plans };
}

/** The built-in coach over the service's catalogue, made once at start. */
export function createBuiltinEngine(catalogue: BuiltinCatalogue): CoachEngine {
  return {
    name: 'builtin',
    // The catalogue is spread in last, so it wins over a field of that name in the context. The
    // cast is needed because the switch returns the union of all answers and the compiler cannot
    // tie it to the request's kind.
    answer: (request, ctx) =>
      builtinAnswer(request, { ...ctx, catalogue }) as Promise<EngineAnswers[typeof request.kind]>,
    readPlan: (request, ctx) => builtinReadPlan(request, { ...ctx, catalogue }),
  };
}
