// What the app sends to the coach (POST /api/tamri, POST /api/plan-ai). The service answers 400
// with the first issue's sentence; the app builds its requests to these types.
import { z } from 'zod';
import { lazySchema } from '../journal/rules';
import {
  exerciseKinds,
  goals,
  intensities,
  methods,
  tamriModes,
  themes,
  weightModes,
} from '../journal/schemas';

const text = (max: number) =>
  z.string().max(max, { error: `Tekst może mieć najwyżej ${max} znaków.` });
const requiredText = (max: number) =>
  z
    .string({ error: 'Wpisz wiadomość.' })
    .trim()
    .min(1, { error: 'Wpisz wiadomość.' })
    .max(max, { error: `Wiadomość może mieć najwyżej ${max} znaków.` });
const int = (min: number, max: number) => z.number().int().min(min).max(max);

export const voiceSchema = lazySchema(() => z.enum(tamriModes));
export type Voice = z.infer<typeof voiceSchema>;

/** The voice of a request; absent means the plain one. */
const tamriMode = lazySchema(() => voiceSchema.default('soft'));

export const turnSchema = lazySchema(() =>
  z.object({
    role: z.enum(['user', 'assistant']),
    text: text(8000),
  }),
);
export type Turn = z.infer<typeof turnSchema>;

/** The latest turns, oldest first; the app sends at most 20, a longer list keeps its last 20. */
export const conversationSchema = lazySchema(() =>
  z
    .array(turnSchema)
    .max(60)
    .default([])
    .transform((turns) => turns.slice(-20)),
);

export const dateKeySchema = lazySchema(() =>
  z
    .string()
    .regex(/^\d{4}-\d{2}-\d{2}$/, { error: 'Data musi mieć postać RRRR-MM-DD.' })
    .refine(isCalendarDay, { error: 'Taki dzień nie istnieje.' }),
);

function isCalendarDay(key: string): boolean {
  const [y, m, d] = key.split('-').map(Number);
  const day = new Date(Date.UTC(y, m - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === m - 1 && day.getUTCDate() === d;
}

// Plans and exercises arriving in a request: the structure the coach reads. The full plan
// rules (planSchema) judge what the coach answers, not what it is sent.
const exerciseInput = lazySchema(() =>
  z.looseObject({
    id: z.string().min(1),
    name: z.string().max(200),
    group: z.string().max(200).default(''),
    kind: z.enum(exerciseKinds).default('strength'),
    sets: int(1, 12),
    weight: z.number().min(0).max(1000),
    reps: int(1, 600),
    step: z.number().min(0).max(100).default(2.5),
    every: int(0, 12).default(1),
    targets: z.array(int(0, 600)).max(12).optional(),
    successes: int(0, 12).default(0),
    duration: int(0, 600).optional(),
    distance: z.number().min(0).max(1000).optional(),
    intensity: z.enum(intensities).optional(),
  }),
);

/** The declared keys of a loose record: a journal's `Exercise` then fits the input type. */
type KnownKeys<T> = {
  [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K];
};
type ExerciseInput = KnownKeys<z.input<typeof exerciseInput>>;

export const exerciseInputSchema = exerciseInput as unknown as z.ZodType<
  z.output<typeof exerciseInput>,
  ExerciseInput
>;

const planInput = lazySchema(() =>
  z.looseObject({
    id: z.string().min(1),
    name: z.string().max(200),
    method: z.enum(methods).default('goals'),
    exercises: z.array(exerciseInput).min(1).max(100),
  }),
);

export const planInputSchema = planInput as unknown as z.ZodType<
  z.output<typeof planInput>,
  Omit<KnownKeys<z.input<typeof planInput>>, 'exercises'> & { exercises: ExerciseInput[] }
>;

/**
 * A change of an exercise's next targets (weight in kg, one repetition target per set). The app
 * copies every field into the plan's exercise, so a cardio change may carry its `duration`.
 */
export const targetChangeSchema = lazySchema(() =>
  z.object({
    weight: z.number().min(0).max(1000),
    reps: int(1, 600),
    targets: z.array(int(0, 600)).min(1).max(12),
    successes: int(0, 11),
    duration: int(1, 600).optional(),
  }),
);
export type CoachTargetChange = z.infer<typeof targetChangeSchema>;

/** A change proposed earlier in a reply thread; `reps` and `successes` may be missing there. */
const proposedChangeSchema = lazySchema(() =>
  targetChangeSchema.partial({ reps: true, successes: true }),
);

/** The profile fields the chat may propose to change. */
export const profileChangeSchema = lazySchema(() =>
  z.object({
    theme: z.enum(themes).optional(),
    goal: z.enum(goals).optional(),
    weightMode: z.enum(weightModes).optional(),
  }),
);
export type ProfileChange = z.infer<typeof profileChangeSchema>;

export const chatRequestSchema = lazySchema(() =>
  z.object({
    kind: z.literal('chat'),
    tamriMode,
    text: requiredText(4000),
    conversation: conversationSchema,
    draftPlan: planInputSchema.optional(),
    draftSettings: profileChangeSchema.optional(),
  }),
);

export const editRequestSchema = lazySchema(() =>
  z.object({
    kind: z.literal('edit'),
    tamriMode,
    plan: planInputSchema,
    text: requiredText(4000),
    conversation: conversationSchema,
  }),
);

/** The plan builder's questionnaire, as the app sends it. */
export const preferencesSchema = lazySchema(() =>
  z.object({
    goal: text(100).default('Budowa mięśni'),
    experience: text(100).default('Początkujący'),
    days: int(1, 6).default(3),
    minutes: int(20, 120).default(60),
    split: text(100).default('Dobierz do mnie'),
    equipment: text(100).default('Pełna siłownia'),
    priority: text(150).default('Całe ciało'),
    likes: text(600).default(''),
    limitations: text(600).default(''),
    progressEvery: int(1, 12).default(2),
  }),
);
export type BuilderPreferences = z.infer<typeof preferencesSchema>;

export const buildRequestSchema = lazySchema(() =>
  z.object({
    kind: z.literal('build'),
    tamriMode,
    preferences: preferencesSchema,
  }),
);

export const exerciseRequestSchema = lazySchema(() =>
  z.object({
    kind: z.literal('exercise'),
    tamriMode,
    exercise: exerciseInputSchema,
    actual: z.array(int(0, 600)).min(1).max(12),
    /** The weight lifted per set, when some set differs from the planned weight. */
    setWeights: z.array(z.number().min(0).max(1000)).max(12).optional(),
    feeling: text(50).default('Dobrze'),
    ease: text(50).default('Bez problemu'),
    note: text(1000).default(''),
    reply: z.string().trim().max(1500).optional(),
    conversation: conversationSchema.optional(),
    proposedChange: proposedChangeSchema.optional(),
  }),
);

export const dailyRequestSchema = lazySchema(() =>
  z.object({
    kind: z.literal('daily'),
    date: dateKeySchema,
    /** The local hour on the device, for the greeting; older apps send none. */
    hour: z.number().int().min(0).max(23).optional(),
  }),
);

/** A photo as a data URL; the app sends JPEG. About 8 MB of base64 at most. */
export const imageSchema = lazySchema(() =>
  z
    .string()
    .max(8_000_000, { error: 'Zdjęcie jest za duże. Wybierz mniejsze.' })
    .regex(/^data:image\/(jpeg|jpg|png|webp);base64,[A-Za-z0-9+/=\s]+$/, {
      error: 'Zdjęcie musi być obrazem JPEG, PNG lub WebP.',
    }),
);

export const inbodyRequestSchema = lazySchema(() =>
  z.object({
    kind: z.literal('inbody'),
    tamriMode,
    image: imageSchema,
  }),
);

/**
 * The InBody entry about to be saved: a flat record of texts and numbers. The app's entry may
 * hold an absent note, which JSON leaves out.
 */
export const inbodyReportSchema = lazySchema(() =>
  z
    .record(z.string().max(64), z.union([z.string().max(4000), z.number()]))
    .refine((r) => Object.keys(r).length <= 80, {
      error: 'Za dużo pól w pomiarze.',
    }),
) as unknown as z.ZodType<
  Record<string, string | number>,
  Record<string, string | number | undefined>
>;

export const inbodyAnalysisRequestSchema = lazySchema(() =>
  z.object({
    kind: z.literal('inbody-analysis'),
    tamriMode,
    report: inbodyReportSchema,
  }),
);

export const tamriRequestSchema = lazySchema(() =>
  z.discriminatedUnion('kind', [
    chatRequestSchema,
    editRequestSchema,
    buildRequestSchema,
    exerciseRequestSchema,
    dailyRequestSchema,
    inbodyRequestSchema,
    inbodyAnalysisRequestSchema,
  ]),
);

export const planAiRequestSchema = lazySchema(() =>
  z
    .object({
      text: text(18000).default(''),
      image: z.union([z.literal(''), imageSchema]).default(''),
    })
    .refine((b) => (b.text.trim() !== '') !== (b.image !== ''), {
      error: 'Wyślij albo tekst planu, albo zdjęcie — jedno z nich.',
    }),
);

export type ChatRequest = z.infer<typeof chatRequestSchema>;
export type EditRequest = z.infer<typeof editRequestSchema>;
export type BuildRequest = z.infer<typeof buildRequestSchema>;
export type CoachExerciseRequest = z.infer<typeof exerciseRequestSchema>;
export type DailyRequest = z.infer<typeof dailyRequestSchema>;
export type InbodyRequest = z.infer<typeof inbodyRequestSchema>;
export type InbodyAnalysisRequest = z.infer<typeof inbodyAnalysisRequestSchema>;
export type TamriRequest = z.infer<typeof tamriRequestSchema>;
export type TamriKind = TamriRequest['kind'];
export type RequestOf<K extends TamriKind> = Extract<TamriRequest, { kind: K }>;
/** A request as the app may send it: defaulted fields may be left out. */
export type TamriRequestInput = z.input<typeof tamriRequestSchema>;
export type RequestInputOf<K extends TamriKind> = Extract<TamriRequestInput, { kind: K }>;
export type PlanAiRequest = z.infer<typeof planAiRequestSchema>;
export type PlanAiRequestInput = z.input<typeof planAiRequestSchema>;
