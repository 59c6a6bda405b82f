// The language-model coach. Every answer is checked against its shape (one retry when it does not
// fit); on a time-out, an error status or a second misfit the built-in coach answers instead.
import { assessExercise, voiceOf } from '@zorp/domain';
import { concernOf, exerciseAnswer } from '../builtin/exercise';
import type {
  CoachContext,
  CoachEngine,
  EngineAnswers,
  PlanAiRequest,
  TamriKind,
  TamriRequest,
  Turn,
  Voice,
} from '../engine/types';
import {
  buildAnswer,
  chatAnswer,
  editAnswer,
  exerciseAnswerOf,
  inbodyValues,
  Misfit,
  messageAnswer,
  parseJson,
  planAiAnswer,
} from './answers';
import { ModelFailure, type FailureReason, type Message, type ModelClient } from './client';
import { bodyValues, exerciseView, journalContext, planView } from './context';
import { retryNote, systemPrompt } from './prompts';

/**
 * What onFailure is told about one failed call. `status` is left out unless the ModelFailure
 * carried one, so time-outs, network failures, empty texts and misfits have only a kind and a
 * reason.
 */
export interface FailureNote {
  kind: TamriKind | 'plan-ai';
  reason: FailureReason;
  status?: number;
}

export interface ModelEngineOptions {
  client: ModelClient;
  /** Budget of one answer, retry included. */
  timeoutMs: number;
  /** Answers when the model cannot. */
  fallback: CoachEngine;
  /** Told why the model failed: the kind, a reason and a status, never any content. */
  onFailure: (note: FailureNote) => void;
}

/**
 * The union of all kinds' answers. It loses the link between a request's kind and its answer,
 * which is why `answer` casts the result back.
 */
type Answer = EngineAnswers[TamriKind];

/**
 * JSON.stringify drops undefined fields, so values the views in context.ts leave unset take no
 * room in the message.
 */
const json = (label: string, value: unknown): Message => ({
  role: 'user',
  content: `${label} (JSON):\n${JSON.stringify(value)}`,
});

/** The journal as of a day: today, or the day a summary is asked for. */
const contextMessage = (ctx: CoachContext, day = ctx.today) =>
  json('Dane z dziennika', journalContext(ctx.journal, day));

/** Earlier turns, without the last one when it is the text being sent now. */
function turns(conversation: Turn[] | undefined, text: string): Message[] {
  // A copy, because the pop below would otherwise shorten the request's own conversation.
  const list = [...(conversation ?? [])];
  const last = list.at(-1);
  // Callers append the text themselves, so a conversation already ending with it would send it
  // twice. With turns [user "a", assistant "b", user "c "] and text "c", the first two remain; a
  // last turn by the assistant always stays.
  if (last && last.role === 'user' && last.text.trim() === text.trim()) list.pop();
  return list.map((t) => ({ role: t.role, content: t.text }));
}

const photo = (label: string, image: string): Message => ({
  role: 'user',
  content: [
    { type: 'text', text: label },
    { type: 'image_url', image_url: { url: image } },
  ],
});

export function modelEngine(options: ModelEngineOptions): CoachEngine {
  const { client, fallback, timeoutMs } = options;

  // Calls the model at most twice and returns what `check` makes of the answer. Only a Misfit from
  // the first answer leads to a second call; a ModelFailure from the client ends it at once.
  async function ask<T>(
    kind: TamriKind | 'plan-ai',
    voice: Voice,
    messages: Message[],
    check: (raw: unknown) => T,
    ctx: CoachContext,
    vision = false,
  ): Promise<T> {
    // Runs once per answer, not per attempt, and before the timer starts, so waiting here takes
    // nothing from the budget. An error that is neither ModelFailure nor Misfit reaches the caller
    // instead of leading to the fallback.
    await ctx.allowModelCall?.();
    // One signal covers both attempts: with a budget of 30 s and a first answer after 20 s, the
    // retry has under 10 s before it ends as a time-out.
    const signal = AbortSignal.timeout(timeoutMs);
    const all: Message[] = [{ role: 'system', content: systemPrompt(kind, voice) }, ...messages];
    const first = await client.complete(all, { signal, vision });
    try {
      return check(parseJson(first));
    } catch (error) {
      if (!(error instanceof Misfit)) throw error;
    }
    // The retry repeats the same messages plus the note; the answer that did not fit is not sent
    // back.
    const second = await client.complete([...all, { role: 'system', content: retryNote }], {
      signal,
      vision,
    });
    return check(parseJson(second));
  }

  // Builds the messages for each kind and pairs them with the check from answers.ts. Null means
  // the model was not asked, so the built-in coach answers and no failure is noted.
  async function fromModel(request: TamriRequest, ctx: CoachContext): Promise<Answer | null> {
    switch (request.kind) {
      case 'chat': {
        const messages = [contextMessage(ctx)];
        if (request.draftPlan)
          messages.push(json('Wersja robocza planu do poprawy', planView(request.draftPlan)));
        if (request.draftSettings)
          messages.push(json('Wersja robocza ustawień do poprawy', request.draftSettings));
        messages.push(...turns(request.conversation, request.text), {
          role: 'user',
          content: request.text,
        });
        return ask(
          'chat',
          request.tamriMode,
          messages,
          (raw) => chatAnswer(raw, request, ctx),
          ctx,
        );
      }
      case 'edit': {
        // The plan goes out with its exercise ids, since editAnswer keeps an id only when it
        // matches one in `request.plan`.
        const messages = [
          contextMessage(ctx),
          json('Plan do zmiany', planView(request.plan)),
          ...turns(request.conversation, request.text),
          { role: 'user' as const, content: request.text },
        ];
        return ask(
          'edit',
          request.tamriMode,
          messages,
          (raw) => editAnswer(raw, request, ctx),
          ctx,
        );
      }
      case 'build': {
        const p = request.preferences;
        return ask(
          'build',
          request.tamriMode,
          [contextMessage(ctx), json('Odpowiedzi z kwestionariusza', p)],
          (raw) => buildAnswer(raw, p.days, p.progressEvery, ctx),
          ctx,
        );
      }
      case 'exercise': {
        // The built-in rule is worked out first: its `hold` is told to the model here and copied
        // into the final answer, whatever the model says about it.
        const rule = exerciseAnswer(request);
        const ex = request.exercise;
        const assessment = assessExercise(ex, request.actual, request.setWeights);
        const finished = {
          exercise: exerciseView(ex),
          actual: request.actual,
          ...(request.setWeights ? { setWeights: request.setWeights } : {}),
          feeling: request.feeling,
          ease: request.ease,
          note: request.note,
          assessment: {
            status: assessment.status,
            reason: assessment.reason,
            next: assessment.next,
          },
          hold: rule.hold,
          ...(request.proposedChange ? { proposedChange: request.proposedChange } : {}),
        };
        const messages: Message[] = [contextMessage(ctx), json('Zakończone ćwiczenie', finished)];
        // Earlier turns are sent only along with a reply; without one the model sees just the
        // finished exercise.
        if (request.reply) {
          messages.push(...turns(request.conversation, request.reply), {
            role: 'user',
            content: request.reply,
          });
        }
        // With a concern, options heavier than the exercise's current weight are dropped: at 60
        // kg, 62.5 is removed and 60 stays.
        const careful = concernOf(request) !== undefined;
        return ask(
          'exercise',
          request.tamriMode,
          messages,
          (raw) => exerciseAnswerOf(raw, request, rule, careful),
          ctx,
        );
      }
      case 'daily': {
        // The voice comes from the journal's profile here, while the other kinds take it from the
        // request.
        const voice = voiceOf(ctx.journal.profile);
        // The context is cut at the requested date, so a summary of an earlier day does not see
        // later sessions or weights. The hour is compared with undefined, so hour 0 is still
        // written.
        return ask(
          'daily',
          voice,
          [
            contextMessage(ctx, request.date),
            {
              role: 'user',
              content: `Dzień podsumowania: ${request.date}${request.hour === undefined ? '' : `, godzina ${request.hour}:00`}`,
            },
          ],
          messageAnswer,
          ctx,
        );
      }
      case 'inbody':
        // Returns before `ask`, so allowModelCall is not run for a photo the model could not read.
        if (!client.hasVision) return null;
        return ask(
          'inbody',
          request.tamriMode,
          [photo('Zdjęcie wydruku InBody:', request.image)],
          inbodyValues,
          ctx,
          true,
        );
      case 'inbody-analysis': {
        // bodyValues keeps only numeric body fields, which leaves out the report's note and also
        // its date, so the date is added separately.
        const report = { date: request.report.date, ...bodyValues(request.report) };
        return ask(
          'inbody-analysis',
          request.tamriMode,
          [contextMessage(ctx), json('Nowy wynik InBody', report)],
          messageAnswer,
          ctx,
        );
      }
    }
  }

  // Reports a model failure and returns true when the fallback should answer. False means the
  // error is of another kind, and the caller must rethrow it.
  function failed(kind: FailureNote['kind'], error: unknown): boolean {
    if (error instanceof ModelFailure) {
      options.onFailure({
        kind,
        reason: error.reason,
        ...(error.status ? { status: error.status } : {}),
      });
      return true;
    }
    if (error instanceof Misfit) {
      options.onFailure({ kind, reason: 'misfit' });
      return true;
    }
    return false;
  }

  return {
    name: 'model',
    async answer(request, ctx) {
      try {
        const answer = await fromModel(request, ctx);
        if (answer) return answer as EngineAnswers[typeof request.kind];
      } catch (error) {
        if (!failed(request.kind, error)) throw error;
      }
      // Reached after a noted failure or a null from fromModel.
      return fallback.answer(request, ctx);
    },
    async readPlan(request: PlanAiRequest, ctx) {
      const image = request.image !== '';
      // Text goes to the model with or without vision; a photo without a vision model goes
      // straight to the fallback.
      if (!image || client.hasVision) {
        try {
          const content = image
            ? [photo('Zdjęcie planu:', request.image)]
            : [{ role: 'user' as const, content: request.text }];
          // The await is needed: returning the bare promise would let a rejection skip the catch
          // below, and the fallback would never run.
          return await ask('plan-ai', 'soft', content, (raw) => planAiAnswer(raw, ctx), ctx, image);
        } catch (error) {
          if (!failed('plan-ai', error)) throw error;
        }
      }
      return fallback.readPlan(request, ctx);
    },
  };
}
