// The service replays the domain's named edits, the same functions the app applies.
import {
  applyEdits,
  editNeeds,
  editTouches,
  journalChanges,
  journalEditSchema,
  UNKNOWN_EDIT,
  type JournalEdit,
} from '@zorp/domain';
import { malformedEdit, type EditRules } from './rules';

const names = new Set<string>(journalEditSchema.options.map((option) => option.shape.name.value));

export const editReadMessages = {
  unknown: UNKNOWN_EDIT,
  args: malformedEdit,
} as const;

export const serviceRules: EditRules<JournalEdit> = {
  read(raw) {
    const name = (raw as { name?: unknown }).name;
    if (typeof name !== 'string' || !names.has(name)) {
      return { ok: false, message: editReadMessages.unknown };
    }
    const parsed = journalEditSchema.safeParse(raw);
    if (parsed.success) return { ok: true, value: parsed.data };
    // The edits' own checks of their records speak Polish; zod's built-in ones do not.
    const custom = parsed.error.issues.find((issue) => issue.code === 'custom');
    return { ok: false, message: custom?.message ?? editReadMessages.args(name) };
  },
  apply: applyEdits,
  touches: editTouches,
  needs: editNeeds,
  changes: journalChanges,
};
