// Answers of the journal endpoints. The journal itself is read with `normalize` (older versions'
// files stay readable); the draft is checked by whoever resumes it.
import { z } from 'zod';
import { lazySchema } from './rules';

const revision = lazySchema(() => z.number().int().min(0));

/** GET /api/state: the stored journal (null before the first save) and its revision. */
export const stateAnswerSchema = lazySchema(() => z.object({ data: z.unknown(), revision }));
export type StateAnswer = z.infer<typeof stateAnswerSchema>;

/** PUT /api/state: the revision the journal was stored at. */
export const savedAnswerSchema = lazySchema(() => z.object({ revision }));
export type SavedAnswer = z.infer<typeof savedAnswerSchema>;

/** GET /api/workout-draft: the workout in progress on any device, or null. */
export const draftAnswerSchema = lazySchema(() => z.object({ draft: z.unknown() }));
export type DraftAnswer = z.infer<typeof draftAnswerSchema>;
