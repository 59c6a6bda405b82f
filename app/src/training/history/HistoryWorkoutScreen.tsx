/*
 * Shows one finished workout, found by the key in the route, and lets its results be corrected or
 * the whole workout deleted. Both changes go through `save` from useZorp as named commands, and
 * the screen then draws from the journal again instead of keeping a copy. The only local state is
 * `editing`, which holds the open result and its typed texts; it also decides which buttons are
 * enabled and where a shared `error` appears.
 */
import {
  historyTexts,
  resultEntries,
  sessionIndex,
  sessionSummary,
  sessionTotals,
  dayLabel,
  number,
  type Session,
} from '@zorp/domain';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useZorp } from '../../core';
import { Button, Card, confirmAction, ErrorBox, Row, Screen, T, space, PATHS } from '../../ui';
import { lineValue } from '../share/values';
import { ResultForm, type ResultDraft } from './ResultForm';

/**
 * A route parameter given more than once arrives as an array; the first value is used.
 */
const param = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

type Result = Record<string, unknown>;

/**
 * Stored results are not taken at their word: a value that is not an array gives an empty list,
 * and null or primitive entries are dropped, so the code below can read fields without checking
 * each entry again.
 */
const resultsOf = (session: Session): Result[] =>
  Array.isArray(session.results)
    ? session.results.filter((r): r is Result => !!r && typeof r === 'object')
    : [];

/**
 * Turns a stored result into form texts. A weight or note of the wrong type becomes an empty text,
 * so the fields get strings whatever the record holds.
 */
function draftOf(result: Result): ResultDraft {
  return {
    weight: typeof result.weight === 'number' ? number(result.weight, 2) : '',
    reps: resultEntries(result),
    note: typeof result.note === 'string' ? result.note : '',
  };
}

/** /history-workout?key=…: one finished workout, its results corrected one by one, or deleted. */
export function HistoryWorkout() {
  const router = useRouter();
  const { journal, save, saving, error, setError } = useZorp();
  const key = param(useLocalSearchParams<{ key?: string }>().key) ?? '';
  // Looked up at each render, so a saved correction shows at once, and a workout that has left the
  // journal falls through to the "not found" screen.
  const at = sessionIndex(journal.sessions, key);
  const session = at >= 0 ? journal.sessions[at] : undefined;
  // Null means no form is open. A single slot allows one correction at a time, which is why the
  // other edit buttons and the delete button are disabled while it is set.
  const [editing, setEditing] = useState<{ index: number; draft: ResultDraft } | null>(null);

  // An error left by another screen does not belong here.
  useEffect(() => setError(''), [setError]);

  const leave = () => {
    // With nothing to go back to, the history list replaces this screen, so a deleted workout does
    // not stay in the stack.
    if (router.canGoBack()) router.back();
    else router.replace(PATHS.history);
  };

  // This early return has to stay below the hooks: React needs the same hooks in the same order at
  // every render, whether or not the workout is found.
  if (!session) {
    return (
      <Screen title={historyTexts.title}>
        <T>Nie znaleziono treningu.</T>
      </Screen>
    );
  }

  const results = resultsOf(session);
  const totals = sessionTotals(session);
  const date = typeof session.date === 'string' ? session.date : '';

  // A refusal of the edit (a value out of range, a workout deleted meanwhile) stands in `error`.
  const saveCorrection = async () => {
    // A second press during a save does nothing, so the same correction is not sent twice.
    if (!editing || saving) return;
    const cardio = results[editing.index]?.kind === 'cardio';
    const { weight, reps, note } = editing.draft;
    // The texts go out as typed, without conversion here. For cardio the weight key is left out
    // altogether rather than sent empty, since the form has no weight field for it.
    const outcome = await save({
      name: 'correctSession',
      args: {
        key,
        index: editing.index,
        changes: { ...(cardio ? {} : { weight }), reps, note },
        corrected: new Date().toISOString(),
      },
    });
    // The form closes only on success; after any other outcome the typed texts remain, to be put
    // right and sent again.
    if (outcome.status === 'saved') setEditing(null);
  };

  const remove = async () => {
    if (saving) return;
    const yes = await confirmAction(
      historyTexts.removeTitle,
      historyTexts.removeMessage,
      historyTexts.removeConfirm,
      'Anuluj',
      true,
    );
    if (!yes) return;
    // The screen is left only once the deletion is saved. Otherwise it stays, and the error box
    // under the results can show why.
    if ((await save({ name: 'deleteSession', args: { key } })).status === 'saved') leave();
  };

  // `dirty` is true as long as a form is open, even if nothing in it was changed yet.
  return (
    <Screen
      title={typeof session.planName === 'string' ? session.planName : historyTexts.title}
      description={date ? dayLabel(date) : historyTexts.title}
      dirty={editing !== null}
      busy={saving}
    >
      <T variant="h3">{sessionSummary(totals.exercises, totals.volume)}</T>
      <T variant="help">{historyTexts.targetsStay}</T>
      {results.map((result, index) => {
        const name = typeof result.name === 'string' ? result.name : '';
        // Also tells TypeScript that `editing` is not null where `open` is true, which lets the
        // form below read editing.draft.
        const open = editing?.index === index;
        return (
          <Card key={`${String(result.id ?? '')}-${index}`}>
            <T variant="h3">{name}</T>
            <T>{lineValue({ ...result, name })}</T>
            {typeof result.note === 'string' && result.note && !open ? (
              <T variant="help">{result.note}</T>
            ) : null}
            {open ? (
              <ResultForm
                name={name}
                cardio={result.kind === 'cardio'}
                draft={editing.draft}
                onChange={(draft) => setEditing({ index, draft })}
                onSave={saveCorrection}
                onCancel={() => {
                  // Cleared before closing: with no form open, the box under the list would take
                  // over the same error.
                  setError('');
                  setEditing(null);
                }}
                busy={saving}
                error={error}
              />
            ) : result.skipped === true ? null : (
              <Button
                title="Popraw wynik"
                icon="edit-2"
                variant="outline"
                small
                accessibilityLabel={`Popraw wynik: ${name}`}
                disabled={saving || editing !== null}
                onPress={() => {
                  // An earlier error, such as a refused deletion, would otherwise appear inside
                  // the newly opened form.
                  setError('');
                  setEditing({ index, draft: draftOf(result) });
                }}
              />
            )}
          </Card>
        );
      })}
      <ErrorBox>{editing ? '' : error}</ErrorBox>
      <View style={styles.end}>
        <Row>
          <Button
            title="Udostępnij"
            icon="share-2"
            variant="outline"
            disabled={saving || typeof session.id !== 'string'}
            onPress={() =>
              router.push({ pathname: PATHS.shareWorkout, params: { id: String(session.id) } })
            }
          />
          <Button
            title={historyTexts.removeConfirm}
            icon="trash-2"
            variant="destructive"
            disabled={saving || editing !== null}
            onPress={remove}
          />
        </Row>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  end: { marginTop: space[2] },
});
