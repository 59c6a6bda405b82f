// The service replays the domain's named edits.
import type { EditRules } from './rules';

export const serviceRules: EditRules = {
  read: () => ({ ok: false, message: 'Nieznana zmiana dziennika.' }),
  apply: (journal) => ({ ok: true, value: journal }),
  touches: () => ['*'],
  changes: () => ['*'],
};
