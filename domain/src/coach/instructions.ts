// Answers of POST /api/exercises: an instruction for a plan's exercise, the chosen one, a search.
import { z } from 'zod';
import { lazySchema } from '../journal/rules';

/** The instruction as the app shows it. */
export const exerciseDocSchema = lazySchema(() =>
  z.object({
    id: z.string(),
    name: z.string(),
    namePL: z.string(),
    category: z.string(),
    images: z.array(z.string()),
    muscles: z.array(z.string()),
    steps: z.array(z.string()),
    translated: z.boolean(),
    originalSteps: z.array(z.string()).optional(),
    tips: z.string(),
    /** Where the instruction comes from; the app does not show it. */
    source: z.enum(['catalogue', 'free-exercise-db']).optional(),
  }),
);
export type ExerciseDoc = z.infer<typeof exerciseDocSchema>;

/** A doc, a question which of some candidates was meant, or a sentence saying none was found. */
export const lookupAnswerSchema = lazySchema(() =>
  z.object({
    doc: exerciseDocSchema.optional(),
    message: z.string().optional(),
    candidates: z.array(z.object({ id: z.string(), name: z.string() })).optional(),
    /** The sources the service actually used, for the line under the instruction. */
    attribution: z.string(),
  }),
);
export type LookupAnswer = z.infer<typeof lookupAnswerSchema>;

export const searchAnswerSchema = lazySchema(() =>
  z.object({
    docs: z.array(z.object({ id: z.string(), namePL: z.string(), category: z.string() })),
    attribution: z.string(),
  }),
);
export type SearchAnswer = z.infer<typeof searchAnswerSchema>;
