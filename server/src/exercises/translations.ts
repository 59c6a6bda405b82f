// Translations of outside instructions, made once and kept: the model is asked again only when
// the source text of an entry changes.
import { createHash } from 'node:crypto';
import type { Db } from '../db';

export interface Translation {
  namePL: string;
  steps: string[];
  sourceHash: string;
}

export function sourceHash(name: string, steps: string[]): string {
  return createHash('sha256')
    .update(JSON.stringify([name, steps]))
    .digest('hex');
}

export async function loadTranslations(db: Db): Promise<Map<string, Translation>> {
  const rows = await db.selectFrom('exercise_translations').selectAll().execute();
  const found = new Map<string, Translation>();
  for (const row of rows) {
    try {
      const steps: unknown = JSON.parse(row.steps);
      if (Array.isArray(steps) && steps.every((s) => typeof s === 'string')) {
        found.set(row.exercise_id, { namePL: row.name_pl, steps, sourceHash: row.source_hash });
      }
    } catch {
      // A damaged row is translated again on next use.
    }
  }
  return found;
}

export async function saveTranslation(db: Db, id: string, translation: Translation): Promise<void> {
  const row = {
    exercise_id: id,
    name_pl: translation.namePL,
    steps: JSON.stringify(translation.steps),
    source_hash: translation.sourceHash,
    created_at: new Date().toISOString(),
  };
  await db
    .insertInto('exercise_translations')
    .values(row)
    .onConflict((oc) =>
      oc.column('exercise_id').doUpdateSet({
        name_pl: row.name_pl,
        steps: row.steps,
        source_hash: row.source_hash,
        created_at: row.created_at,
      }),
    )
    .execute();
}
