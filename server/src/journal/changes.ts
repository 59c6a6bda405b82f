// What a device that knows revision `since` has missed: the edits after it in commit order, or
// the whole journal when the log no longer reaches back that far or a whole-journal save
// happened since (its changes are not edits a device could replay).
import type { Db } from '../db';
import { readHead } from './current';
import { logSince, reachesBack } from './edit-log';
import { readStateJson } from './store';
import type { EditRules } from './rules';

/** The GET /api/journal/changes answer as JSON text: `{ revision, edits }` or `{ revision, data }`. */
export async function changesSinceJson(
  db: Db,
  accountId: string,
  since: number,
  rules?: EditRules,
): Promise<string> {
  const revision = (await readHead(db, accountId))?.revision ?? 0;
  if (since >= revision) return `{"revision":${revision},"edits":[]}`;
  const rows = await logSince(db, accountId, since, revision);
  if (!reachesBack(rows, since, revision) || rows.some((row) => row.edit === null)) {
    return readStateJson(db, accountId, rules);
  }
  const edits = rows.map(
    ({ edit }) =>
      `{"id":${JSON.stringify(edit!.id)},"name":${JSON.stringify(edit!.name)},"args":${edit!.args}}`,
  );
  return `{"revision":${revision},"edits":[${edits.join(',')}]}`;
}
