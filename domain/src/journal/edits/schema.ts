// Every named edit of the journal as a plain JSON record: its name and its arguments. Whatever
// is random or time-based (ids, dates, timestamps) is an argument made by the device, so the
// service replaying an edit builds the very journal the device built.
import { z } from 'zod';
import type { ActiveWorkout, WorkoutResult } from '../../workout/types';
import { isRecord, lazySchema } from '../rules';
import { goals, themes, weightModes } from '../schemas';
import type { InbodyEntry, Journal, Plan, Profile, WeightEntry } from '../types';
import { MAX_PLANS } from '../limits';

// Records are checked by shape here; their content is checked against the journal rules by the
// edit itself, which answers the Polish message the user sees. Everything is made inside the
// builder, so no zod schema exists before the first edit is read.
function editSchema() {
  const record = <T>(name: string) =>
    z.custom<T>(isRecord, { message: `${name} ma nieprawidłową postać.` });

  const id = z.string().min(1).max(200);
  const date = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);
  const instant = z.iso.datetime();

  const plan = record<Plan>('Plan');
  const entryValue = z.union([z.string(), z.number()]);

  /** A change of the profile the coach may propose in the chat. */
  const profileChange = z.object({
    theme: z.enum(themes as [string, ...string[]]).optional(),
    goal: z.enum(goals as [string, ...string[]]).optional(),
    weightMode: z.enum(weightModes as [string, ...string[]]).optional(),
  }) as z.ZodType<Partial<Pick<Profile, 'theme' | 'goal' | 'weightMode'>>>;

  const edit = <N extends string, A extends z.ZodType>(name: N, args: A) =>
    z.object({ name: z.literal(name), args });

  return z.discriminatedUnion('name', [
    /** Plans from the coach, a photo or a pasted text, after the journal's own. */
    edit('addPlans', z.object({ plans: z.array(plan).min(1).max(MAX_PLANS) })),
    /** A plan in place of the one with its id; one deleted meanwhile comes back at the end. */
    edit('savePlan', z.object({ plan })),
    edit('deletePlan', z.object({ planId: id })),
    /** The session record and the plan's new targets of a finished workout. */
    edit(
      'finishWorkout',
      z.object({
        active: record<ActiveWorkout>('Trening'),
        results: z.array(record<WorkoutResult>('Wynik ćwiczenia')),
        /** Today's swaps and additions, by today's exercise id, that also go into the plan. */
        offers: z.array(z.string()).default([]),
        /** The local day the workout ended on. */
        date,
        /** When it ended. */
        finished: instant,
      }),
    ),
    /** A finished workout removed from the history, by its history key. */
    edit('deleteSession', z.object({ key: id })),
    /** One result of a finished workout corrected. */
    edit(
      'correctSession',
      z.object({
        key: id,
        index: z.number().int().min(0),
        changes: z.object({
          weight: entryValue.optional(),
          reps: z.array(entryValue).optional(),
          note: z.string().optional(),
        }),
        corrected: instant,
      }),
    ),
    /** A day's weight entry, replacing that day's; `editing` is the day of the entry corrected. */
    edit(
      'putWeight',
      z.object({ entry: record<WeightEntry>('Pomiar wagi'), editing: date.optional() }),
    ),
    edit('deleteWeight', z.object({ date })),
    edit(
      'putInbody',
      z.object({ entry: record<InbodyEntry>('Wynik InBody'), editing: date.optional() }),
    ),
    edit('deleteInbody', z.object({ date })),
    /** Profile fields and the settings kept with them; the first ones make the profile. */
    edit('setProfile', z.object({ fields: record<Partial<Profile>>('Profil') })),
    /** A proposal of the coach in the chat, accepted by the user. */
    edit(
      'applyCoachAction',
      z.object({
        action: z.discriminatedUnion('type', [
          z.object({ type: z.literal('update_plan'), plan }),
          z.object({ type: z.literal('update_profile'), profile: profileChange }),
        ]),
      }),
    ),
    /** A journal or plan file added to the journal. */
    edit('mergeFile', z.object({ journal: record<Journal>('Dziennik') })),
    /** The journal replaced by a file's; the profile stays when the file has none. */
    edit('replaceFile', z.object({ journal: record<Journal>('Dziennik') })),
  ]);
}

/** Reads an edit from the wire or the device; built when first used, as zod is loaded then. */
export const journalEditSchema = lazySchema(editSchema);

export type JournalEdit = z.output<ReturnType<typeof editSchema>>;
export type JournalEditName = JournalEdit['name'];
/** The arguments of the edit of that name. */
export type EditArgs<N extends JournalEditName> = Extract<JournalEdit, { name: N }>['args'];
