// The chat's history and the rules around the coach's proposals, as pure functions of the list.
import {
  goalLabels,
  type Journal,
  type JournalEdit,
  type Plan,
  type Profile,
  type WorkoutDraft,
} from '@zorp/domain';
import type { ConversationTurn, ExerciseSource } from '../types';
import { isPlan, readSources } from '../shared/answers';

export const STORED_MESSAGES = 40;
export const SENT_TURNS = 20;

export type ProfileChange = Partial<Pick<Profile, 'theme' | 'goal' | 'weightMode'>>;

export type CoachAction =
  { type: 'update_plan'; plan: Plan } | { type: 'update_profile'; profile: ProfileChange };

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

const THEMES = ['green', 'yellow', 'pink', 'blue', 'violet'] as const;
const GOALS = ['reduce', 'gain', 'maintain'] as const;
const WEIGHT_MODES = ['daily', 'weekly', 'none'] as const;

const oneOf = <V extends string>(list: readonly V[], value: unknown): V | undefined =>
  list.includes(value as V) ? (value as V) : undefined;

/** The action of an answer; anything unusable (null, unknown type, no plan) counts as none. */
export function readAction(value: unknown): CoachAction | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const action = value as { type?: unknown; plan?: unknown; profile?: unknown };
  if (action.type === 'update_plan') {
    return isPlan(action.plan) ? { type: 'update_plan', plan: action.plan } : undefined;
  }
  if (action.type === 'update_profile' && action.profile && typeof action.profile === 'object') {
    const given = action.profile as Record<string, unknown>;
    const profile: ProfileChange = {};
    const theme = oneOf(THEMES, given.theme);
    const goal = oneOf(GOALS, given.goal);
    const weightMode = oneOf(WEIGHT_MODES, given.weightMode);
    if (theme) profile.theme = theme;
    if (goal) profile.goal = goal;
    if (weightMode) profile.weightMode = weightMode;
    return Object.keys(profile).length ? { type: 'update_profile', profile } : undefined;
  }
  return undefined;
}

function readMessage(value: unknown): ChatMessage | null {
  if (!value || typeof value !== 'object') return null;
  const m = value as Record<string, unknown>;
  if ((m.role !== 'user' && m.role !== 'assistant') || typeof m.text !== 'string') return null;
  const message: ChatMessage = {
    id: typeof m.id === 'string' && m.id ? m.id : messageId(),
    role: m.role,
    text: m.text,
  };
  if (m.error === true) message.error = true;
  const action = readAction(m.action);
  if (action) {
    message.action = action;
    message.status = oneOf(['pending', 'dismissed', 'applied'] as const, m.status) ?? 'dismissed';
  }
  const sources = readSources(m.sources);
  if (sources) message.sources = sources;
  return message;
}

/** The stored history; anything unreadable starts an empty conversation. */
export function parseHistory(text: string | null): ChatMessage[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.map(readMessage).filter((m): m is ChatMessage => m !== null);
  } catch {
    return [];
  }
}

export const storedHistory = (list: readonly ChatMessage[]): string =>
  JSON.stringify(list.slice(-STORED_MESSAGES));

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
): Record<string, unknown> {
  const request: Record<string, unknown> = {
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
  const a = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
  const action = readAction(a.action);
  const sources = readSources(a.sources);
  const earlier = action
    ? list.map((m) => (m.status === 'pending' ? { ...m, status: 'dismissed' as const } : m))
    : list.slice();
  const reply: ChatMessage = {
    id,
    role: 'assistant',
    text: typeof a.message === 'string' ? a.message : '',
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

const WEIGHT_MODE_LABELS: Record<string, string> = {
  daily: 'codziennie',
  weekly: 'raz w tygodniu',
  none: 'bez ważenia',
};

const THEME_LABELS: Record<string, string> = {
  green: 'zielony',
  yellow: 'żółty',
  pink: 'różowy',
  blue: 'niebieski',
  violet: 'fioletowy',
};

/** The line under a profile proposal, e.g. "Cel: Redukcja · Motyw: niebieski". */
export function profileSummary(change: ProfileChange): string {
  const parts: string[] = [];
  if (change.goal) parts.push(`Cel: ${goalLabels[change.goal]}`);
  if (change.weightMode) parts.push(`Ważenie: ${WEIGHT_MODE_LABELS[change.weightMode]}`);
  if (change.theme) parts.push(`Motyw: ${THEME_LABELS[change.theme]}`);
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
