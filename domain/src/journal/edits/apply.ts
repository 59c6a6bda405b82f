// The named edits by name: applying them, and the records each one reads or writes.
import { sessionIndex, sessionKey } from '../../history/list';
import { fail, type Result } from '../../result';
import type { Journal } from '../types';
import { deleteInbody, deleteWeight, putInbody, putWeight } from './body';
import { mergeFile, replaceFile } from './files';
import { correctSession, deleteSession } from './history';
import { addPlans, deletePlan, savePlan } from './plans';
import { applyCoachAction, setProfile } from './profile';
import type { EditArgs, JournalEdit, JournalEditName } from './schema';
import { finishWorkout } from './workout';

type Apply<N extends JournalEditName> = (journal: Journal, args: EditArgs<N>) => Result<Journal>;

const edits: { [N in JournalEditName]: Apply<N> } = {
  addPlans,
  savePlan,
  deletePlan,
  finishWorkout,
  deleteSession,
  correctSession,
  putWeight,
  deleteWeight,
  putInbody,
  deleteInbody,
  setProfile,
  applyCoachAction,
  mergeFile,
  replaceFile,
};

/** An edit this version does not know, made by a newer one. */
export const UNKNOWN_EDIT = 'Nieznana zmiana dziennika. Zaktualizuj aplikację.';

/** The journal after the edit, or the Polish message of why the edit cannot be made. */
export function applyEdit(journal: Journal, edit: JournalEdit): Result<Journal> {
  const run = edits[edit.name] as Apply<JournalEditName> | undefined;
  if (!run) return fail(UNKNOWN_EDIT);
  return run(journal, edit.args);
}

/** The edits one after another; the first refusal stops them, and nothing of them is kept. */
export function applyEdits(journal: Journal, list: readonly JournalEdit[]): Result<Journal> {
  let result: Result<Journal> = { ok: true, value: journal };
  for (const edit of list) {
    result = applyEdit(result.value, edit);
    if (!result.ok) return result;
  }
  return result;
}

export const planKey = (id: string) => `plan:${id}`;
export const weightKey = (date: string) => `weight:${date}`;
export const inbodyKey = (date: string) => `inbody:${date}`;
export const sessionRecordKey = (key: string) => `session:${key}`;
export const PROFILE_KEY = 'profile';
export const PLAN_ORDER_KEY = 'planOrder';
export const EVERYTHING = '*';

const text = (v: unknown) => (typeof v === 'string' ? v : String(v ?? ''));
const entryKeys = (list: unknown, key: (date: string) => string) =>
  Array.isArray(list) ? list.map((entry) => key(text(entry?.date))) : [];

/** The keys of a file's records, as a merge would meet them. */
function fileKeys(journal: Journal, file: Journal): string[] {
  const keys = [
    ...(Array.isArray(file.plans) ? file.plans.map((plan) => planKey(text(plan?.id))) : []),
    ...entryKeys(file.weights, weightKey),
    ...entryKeys(file.inbody, inbodyKey),
    ...(Array.isArray(file.sessions)
      ? file.sessions.map((s, i) => sessionRecordKey(sessionKey(s, i)))
      : []),
  ];
  if (!journal.profile && file.profile) keys.push(PROFILE_KEY);
  return keys;
}

function sessionTouched(journal: Journal, key: string): string {
  // A key by position names the session at that place of this journal.
  const at = sessionIndex(journal.sessions, key);
  return sessionRecordKey(at >= 0 ? sessionKey(journal.sessions[at], at) : key);
}

function touches(edit: JournalEdit, journal: Journal): string[] {
  switch (edit.name) {
    case 'addPlans':
      return edit.args.plans.map((plan) => planKey(plan.id));
    case 'savePlan':
      return [planKey(edit.args.plan.id)];
    case 'deletePlan':
      return [planKey(edit.args.planId)];
    case 'finishWorkout':
      return [sessionRecordKey(edit.args.active.id), planKey(edit.args.active.planId)];
    case 'deleteSession':
    case 'correctSession':
      return [sessionTouched(journal, edit.args.key)];
    case 'putWeight':
    case 'putInbody': {
      const key = edit.name === 'putWeight' ? weightKey : inbodyKey;
      const { entry, editing } = edit.args;
      const day = key(text(entry.date));
      return editing === undefined ? [day] : [day, key(editing)];
    }
    case 'deleteWeight':
      return [weightKey(edit.args.date)];
    case 'deleteInbody':
      return [inbodyKey(edit.args.date)];
    case 'setProfile':
      return [PROFILE_KEY];
    case 'applyCoachAction': {
      const { action } = edit.args;
      return action.type === 'update_plan' ? [planKey(action.plan.id)] : [PROFILE_KEY];
    }
    case 'mergeFile':
      return fileKeys(journal, edit.args.journal);
    case 'replaceFile':
      return [EVERYTHING];
  }
}

/**
 * The keys of the records that must be as the edit's device saw them for it to apply as meant.
 * A finished workout needs only its own session: its progression applies to the plan as it is
 * now, exercise by exercise, so another device's edit of that plan never costs the workout.
 */
export function editNeeds(edit: JournalEdit, journal: Journal): string[] {
  if (edit.name === 'finishWorkout') return [sessionRecordKey(edit.args.active.id)];
  return editTouches(edit, journal);
}

/**
 * The keys of the records the edit reads or writes in this journal: 'plan:<id>',
 * 'weight:<date>', 'inbody:<date>', 'session:<id>', 'profile', 'planOrder', or '*'.
 */
export function editTouches(edit: JournalEdit, journal: Journal): string[] {
  return [...new Set(touches(edit, journal) ?? [EVERYTHING])];
}

/**
 * Whether an edit needing `needs` meets a change made since its base (`changed`, the keys of the
 * records other devices changed): then it cannot be applied as its device meant it.
 */
export function meetsChanges(needs: readonly string[], changed: ReadonlySet<string>): boolean {
  if (changed.size === 0) return false;
  if (changed.has(EVERYTHING)) return true;
  return needs.some((key) => key === EVERYTHING || changed.has(key));
}
