// What a device that knows revision `since` has missed: the edits after it in commit order, or
// the whole journal when the log no longer reaches back that far or a whole-journal save
// happened since (its changes are not edits a device could replay).
import type { Db } from '../db';
import { readHead } from './current';
import { logSince, reachesBack } from './edit-log';
import { consistently, currentText, keepReplayed, stateJson } from './store';
import { serviceRules } from './domain-rules';
import type { EditRules } from './rules';

/** The GET /api/journal/changes answer as JSON text: `{ revision, edits }` or `{ revision, data }`. */
export async function changesSinceJson(
  db: Db,
  accountId: string,
  since: number,
  rules: EditRules = serviceRules,
): Promise<string> {
  const answer = await consistently(db, async (trx) => {
    const revision = (await readHead(trx, accountId))?.revision ?? 0;
    if (since >= revision) return `{"revision":${revision},"edits":[]}`;
    const rows = await logSince(trx, accountId, since, revision);
    if (!reachesBack(rows, since, revision) || rows.some((row) => row.edit === null)) {
      return currentText(trx, accountId, rules);
    }
    const edits = rows.map(
      ({ edit }) =>
        `{"id":${JSON.stringify(edit!.id)},"name":${JSON.stringify(edit!.name)},"args":${edit!.args}}`,
    );
    return `{"revision":${revision},"edits":[${edits.join(',')}]}`;
  });
  if (typeof answer === 'string') return answer;
  await keepReplayed(db, accountId, answer);
  return stateJson(answer);
}
