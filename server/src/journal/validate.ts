// The journal rules a save must pass; the first problem becomes the 400's Polish text.
export function firstJournalProblem(data: unknown): string | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return 'Dziennik musi być obiektem JSON.';
  }
  return null;
}
