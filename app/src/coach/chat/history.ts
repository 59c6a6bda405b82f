// The chat's history and the rules around the coach's proposals, as pure functions of the list.
import {
  coachActionSchema,
  exerciseSourceSchema,
  goalLabels,
  profileChangeSchema,
  themeLabels,
  weightModeLabels,
  type CoachAction,
  type Journal,
  type JournalEdit,
  type ProfileChange,
  type RequestInputOf,
  type WorkoutDraft,
} from '@zorp/domain';
import { z } from 'zod';
import type { ConversationTurn, ExerciseSource } from '../types';

export const STORED_MESSAGES = 40;
export const SENT_TURNS = 20;

export type { CoachAction, ProfileChange };

export type ActionStatus = 'pending' | 'dismissed' | 'applied';

export interface ChatMessage {
  id: string;
  role: 'user' | 'assistant';
  text: string;
  error?: true;
  action?: CoachAction;
  sources?: ExerciseSource[];
  status?: ActionStatus;
}

export const NO_CONNECTION = 'Nie udało się połączyć z Zorpem.';
export const WORKOUT_PLAN = 'Zakończ aktywny trening, zanim zapiszesz zmianę jego planu.';
export const APPLIED_BY_USER = 'Tak, zapisz tę zmianę.';
export const REVISE_PREFIX = 'Popraw tę propozycję: ';

export const messageId = (random = Math.random): string => random().toString(36).slice(2);

// Messages stored by older versions, and answers, are read leniently: what is unusable of an
// action, a setting or a link is dropped, the message itself kept.
const { theme, goal, weightMode } = profileChangeSchema.shape;
const lenientProfile = z
  .object({
    theme: theme.catch(undefined),
    goal: goal.catch(undefined),
    weightMode: weightMode.catch(undefined),
  })
  .transform((profile) => definedOnly(profile));

const lenientAction = z
  .union([
    z
      .object({ type: z.literal('update_profile'), profile: lenientProfile })
      .refine(({ profile }) => Object.keys(profile).length > 0),
    coachActionSchema,
  ])
  .optional()
  .catch(undefined);

const lenientSources = z
  .array(z.unknown())
  .transform((list) =>
    list.flatMap((item) => {
      const source = exerciseSourceSchema.safeParse(item);
      return source.success ? [source.data] : [];
    }),
  )
  .optional()
  .catch(undefined);

const storedMessage = z.object({
  id: z.string().catch(''),
  role: z.enum(['user', 'assistant']),
  text: z.string(),
  error: z.literal(true).optional().catch(undefined),
  action: lenientAction,
  status: z.enum(['pending', 'dismissed', 'applied']).optional().catch(undefined),
  sources: lenientSources,
});

const answerMessage = z.object({
  message: z.string().catch(''),
  action: lenientAction,
  sources: lenientSources,
});

function definedOnly<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T;
}

/** The action of an answer; anything unusable (null, unknown type, no plan) counts as none. */
export function readAction(value: unknown): CoachAction | undefined {
  return lenientAction.parse(value);
}

function readMessage(value: unknown): ChatMessage | null {
  const read = storedMessage.safeParse(value);
  if (!read.success) return null;
  const m = read.data;
  const message: ChatMessage = { id: m.id || messageId(), role: m.role, text: m.text };
  if (m.error) message.error = true;
  if (m.action) {
    message.action = m.action;
    message.status = m.status ?? 'dismissed';
  }
  if (m.sources) message.sources = m.sources;
  return message;
}

/** The kept history; anything unreadable starts an empty conversation. */
export function readHistory(list: unknown): ChatMessage[] {
  if (!Array.isArray(list)) return [];
  return list.map(readMessage).filter((m): m is ChatMessage => m !== null);
}

/** The part of the history worth keeping on the device. */
export const keptHistory = (list: readonly ChatMessage[]): ChatMessage[] =>
  list.slice(-STORED_MESSAGES);

/**
 * The proposal the next question carries: the latest one with an action not yet applied. A
 * proposal for a plan that a later applied one replaced is stale: the journal holds the newer
 * plan, and names must resolve against it.
 */
export function draftOf(list: readonly ChatMessage[]): CoachAction | undefined {
  const replaced = new Set<string>();
  for (let i = list.length - 1; i >= 0; i--) {
    const m = list[i];
    if (!m.action) continue;
    const planId = m.action.type === 'update_plan' ? m.action.plan.id : undefined;
    if (m.status === 'applied') {
      if (planId) replaced.add(planId);
      continue;
    }
    if (planId && replaced.has(planId)) continue;
    return m.action;
  }
  return undefined;
}

/** The turns sent with a question: no failure notes, the last 20, role and text only. */
export function conversationOf(list: readonly ChatMessage[]): ConversationTurn[] {
  return list
    .filter((m) => !m.error)
    .slice(-SENT_TURNS)
    .map(({ role, text }) => ({ role, text }));
}

/** The body of a chat question asked after `list` (which already ends with the question). */
export function chatRequest(
  list: readonly ChatMessage[],
  text: string,
  tamriMode: 'soft' | 'strong',
): RequestInputOf<'chat'> {
  const request: RequestInputOf<'chat'> = {
    kind: 'chat',
    tamriMode,
    text,
    conversation: conversationOf(list),
  };
  const draft = draftOf(list);
  if (draft?.type === 'update_plan') request.draftPlan = draft.plan;
  if (draft?.type === 'update_profile') {
    const { theme, goal, weightMode } = draft.profile;
    const settings: ProfileChange = {};
    if (theme) settings.theme = theme;
    if (goal) settings.goal = goal;
    if (weightMode) settings.weightMode = weightMode;
    request.draftSettings = settings;
  }
  return request;
}

/** The list after an answer: a new proposal sets aside every pending one. */
export function withAnswer(
  list: readonly ChatMessage[],
  answer: unknown,
  id = messageId(),
): ChatMessage[] {
  const read = answerMessage.safeParse(answer);
  const { message, action, sources } = read.success ? read.data : { message: '' };
  const earlier = action
    ? list.map((m) => (m.status === 'pending' ? { ...m, status: 'dismissed' as const } : m))
    : list.slice();
  const reply: ChatMessage = {
    id,
    role: 'assistant',
    text: message,
  };
  if (action) {
    reply.action = action;
    reply.status = 'pending';
  }
  if (sources) reply.sources = sources;
  return [...earlier, reply];
}

export const withStatus = (
  list: readonly ChatMessage[],
  id: string,
  status: ActionStatus,
): ChatMessage[] => list.map((m) => (m.id === id ? { ...m, status } : m));

/**
 * The edit that applies the action, or the sentence saying why it cannot be: the plan of the
 * workout under way keeps its targets until the workout ends.
 */
export function actionEdit(
  action: CoachAction,
  workout: WorkoutDraft | null,
): JournalEdit | string {
  if (action.type === 'update_plan' && workout && workout.active.planId === action.plan.id) {
    return WORKOUT_PLAN;
  }
  return { name: 'applyCoachAction', args: { action } };
}

/** The line under a profile proposal, e.g. "Cel: Redukcja · Motyw: niebieski". */
export function profileSummary(change: ProfileChange): string {
  const parts: string[] = [];
  if (change.goal) parts.push(`Cel: ${goalLabels[change.goal]}`);
  if (change.weightMode) parts.push(`Ważenie: ${weightModeLabels[change.weightMode]}`);
  if (change.theme) parts.push(`Motyw: ${themeLabels[change.theme]}`);
  return parts.join(' · ');
}

/** The four questions offered on an empty chat, fitted to the journal. */
export function suggestions(journal: Journal): string[] {
  const first = journal.plans[0];
  const goal = journal.profile?.goal;
  return [
    'Jak idzie mój progres w tym miesiącu?',
    first ? `Popraw plan „${first.name}” pod mój cel` : 'Ułóż mi plan na 3 dni w tygodniu',
    'Jak poprawnie wykonać przysiad?',
    goal
      ? `Co jeść przy celu: ${goalLabels[goal].toLowerCase()}?`
      : 'Czym się różni redukcja od rekompozycji?',
  ];
}
