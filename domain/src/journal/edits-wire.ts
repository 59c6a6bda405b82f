// The edits exchange with the service: a device's batch of named edits and what it gets back.
import { z } from 'zod';
import { lazySchema } from './rules';

/** Edits of one batch at most; a longer outbox goes in several. */
export const EDITS_PER_BATCH = 200;
/** Client-made edit ids are at most this long. */
export const MAX_EDIT_ID_LENGTH = 64;
/** A save refused because another device changed the same record: the service says it, the app shows it. */
export const CONFLICT_MESSAGE =
  'Dane zmieniły się na innym urządzeniu. Wczytaliśmy najnowszą wersję — powtórz ostatnią zmianę.';

const revision = lazySchema(() => z.number().int().min(0));
const ids = lazySchema(() => z.array(z.string()));

/** An edit as it travels: the device's id for it, its name and arguments. */
export const wireEditSchema = lazySchema(() =>
  z.object({
    id: z.string().min(1).max(MAX_EDIT_ID_LENGTH),
    name: z.string().min(1),
    args: z.unknown(),
  }),
);
export type WireEdit = z.infer<typeof wireEditSchema>;

/** POST /api/journal/edits, 200: applied now in order, or applied before (a retry). */
export const editsAnswerSchema = lazySchema(() =>
  z.object({ revision, applied: ids, duplicates: ids }),
);

/** POST /api/journal/edits, 409: the journal as it stands and the edits that met a newer change. */
export const editsConflictSchema = lazySchema(() =>
  z.object({
    data: z.unknown(),
    revision,
    conflicting: ids,
  }),
);

/** POST /api/journal/edits, 400: the edit the rules refused (nothing of the batch was kept). */
export const editRefusalSchema = lazySchema(() =>
  z.object({ error: z.string(), edit: z.string() }),
);

/** GET /api/journal/changes?since=N: the edits after N, or the whole journal. */
export const changesAnswerSchema = lazySchema(() =>
  z.union([
    z.object({ revision, edits: z.array(wireEditSchema) }),
    z.object({ revision, data: z.unknown() }),
  ]),
);
export type ChangesAnswer = z.infer<typeof changesAnswerSchema>;
