// The journal rules a save must pass; the first problem becomes the 400's Polish text.
import { journalSchema, validate } from '@zorp/domain';

export function firstJournalProblem(data: unknown): string | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return 'Dziennik musi być obiektem JSON.';
  }
  const result = validate(journalSchema, data);
  if (result.success) return null;
  const [first] = result.issues;
  if (!first) return 'Dziennik zawiera nieprawidłowe wartości.';
  const where = first.path.length > 0 ? ` (pole: ${first.path.join('.')})` : '';
  return `Nie zapisano dziennika: ${first.message}${where}`;
}
