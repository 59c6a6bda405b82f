// What the coach answers, one schema per kind. The service checks its own answers with them
// before sending; the app reads every answer through them.
import { z } from 'zod';
import { lazySchema } from '../journal/rules';
import { planSchema } from '../journal/schemas';
import { profileChangeSchema, targetChangeSchema, type TamriKind } from './requests';

/** A link to an exercise instruction: its id for POST /api/exercises and its Polish name. */
export const exerciseSourceSchema = lazySchema(() =>
  z.object({ id: z.string(), namePL: z.string() }),
);
export type ExerciseSource = z.infer<typeof exerciseSourceSchema>;

const sources = lazySchema(() => z.array(exerciseSourceSchema).optional());

export const coachActionSchema = lazySchema(() =>
  z.discriminatedUnion('type', [
    z.object({ type: z.literal('update_plan'), plan: planSchema }),
    z.object({ type: z.literal('update_profile'), profile: profileChangeSchema }),
  ]),
);
export type CoachAction = z.infer<typeof coachActionSchema>;

export const chatAnswerSchema = lazySchema(() =>
  z.object({
    message: z.string(),
    action: coachActionSchema.optional(),
    sources,
  }),
);
export type ChatAnswer = z.infer<typeof chatAnswerSchema>;

/** `plan` keeps the sent plan's id and its exercises' ids; new exercises get new ids. */
export const editAnswerSchema = lazySchema(() =>
  z.object({
    message: z.string(),
    plan: planSchema,
    sources,
  }),
);
export type EditAnswer = z.infer<typeof editAnswerSchema>;

export const buildAnswerSchema = lazySchema(() => z.object({ plans: z.array(planSchema) }));
export type BuildAnswer = z.infer<typeof buildAnswerSchema>;

export const exerciseOptionSchema = lazySchema(() =>
  z.object({
    id: z.string(),
    /** The button's title. */
    label: z.string(),
    change: targetChangeSchema,
  }),
);
export type ExerciseOption = z.infer<typeof exerciseOptionSchema>;

/** The coach's answer after an exercise; `hold` keeps the present targets. */
export const exerciseAnswerSchema = lazySchema(() =>
  z.object({
    message: z.string(),
    options: z.array(exerciseOptionSchema),
    hold: targetChangeSchema,
    sources,
  }),
);
export type ExerciseAnswer = z.infer<typeof exerciseAnswerSchema>;

/** What an engine says for a day; the service adds the rest from its own records. */
export const dailyMessageSchema = lazySchema(() => z.object({ message: z.string() }));
export type DailyMessage = z.infer<typeof dailyMessageSchema>;

export const dailyAnswerSchema = lazySchema(() =>
  dailyMessageSchema.extend({
    fresh: z.boolean(),
    /** The journal revision the summary was written for: a later one gets a new text. */
    revision: z.number().int().min(0),
  }),
);
export type DailyAnswer = z.infer<typeof dailyAnswerSchema>;

/** Body-field key to number. */
export const inbodyAnswerSchema = lazySchema(() =>
  z.object({ values: z.record(z.string(), z.number()) }),
);
export type InbodyAnswer = z.infer<typeof inbodyAnswerSchema>;

export const inbodyAnalysisAnswerSchema = lazySchema(() => z.object({ message: z.string() }));
export type InbodyAnalysisAnswer = z.infer<typeof inbodyAnalysisAnswerSchema>;

/** POST /api/plan-ai: one plan per heading, one warning per line that could not be read. */
export const planAiAnswerSchema = lazySchema(() =>
  z.object({
    plans: z.array(planSchema),
    warnings: z.array(z.string()).optional(),
  }),
);
export type PlanAiAnswer = z.infer<typeof planAiAnswerSchema>;

/** The answer of each kind of POST /api/tamri, as the service sends it. */
export const tamriAnswerSchemas = {
  chat: chatAnswerSchema,
  edit: editAnswerSchema,
  build: buildAnswerSchema,
  exercise: exerciseAnswerSchema,
  daily: dailyAnswerSchema,
  inbody: inbodyAnswerSchema,
  'inbody-analysis': inbodyAnalysisAnswerSchema,
} as const satisfies Record<TamriKind, z.ZodType>;

export type AnswerOf<K extends TamriKind> = z.infer<(typeof tamriAnswerSchemas)[K]>;

/** What an engine answers for each kind; the service completes the daily one. */
export type EngineAnswers = { [K in TamriKind]: K extends 'daily' ? DailyMessage : AnswerOf<K> };

/** GET /api/coach: who receives what is sent to the coach, and whether a model answers. */
export const coachSetupSchema = lazySchema(() =>
  z.object({ provider: z.string(), model: z.boolean() }),
);
export type CoachSetup = z.infer<typeof coachSetupSchema>;
