/*
 * Runs the import and export screen as two states told apart by `file`. Without a file it shows
 * the export and import cards; with one it shows a preview and a footer button that saves. A
 * picked file passes through readImport into state, and nothing is saved until apply has checked
 * it, asked where needed and called save. Local failures go to `message`, which is shown ahead of
 * the `error` from useZorp.
 */
import { useEffect, useRef, useState } from 'react';
import { useZorp } from '../../core';
import { Button, confirmAction, ErrorBox, Screen } from '../../ui';
import { pickJSON, shareJSON } from '../index';
import { ExportCard } from './ExportCard';
import { FilePreview } from './FilePreview';
import { ImportCard } from './ImportCard';
import {
  ALL_PARTS,
  applyTitle,
  candidateJournal,
  exportFile,
  importProblem,
  readImport,
  togglePart,
  type ImportMode,
  type ImportPreview,
  type PartKey,
} from './rules';

export const IMPORT_LIMIT = 4_000_000;
const FALLBACK = 'Nie udało się wykonać operacji na pliku. Spróbuj ponownie.';

/**
 * Shows an Error's own text; an empty message or a thrown non-Error falls back to the general
 * sentence.
 */
const messageOf = (failure: unknown) => (failure instanceof Error && failure.message) || FALLBACK;

/** Export to a file, and import of a plan or journal file after showing what it holds. */
export function Transfer() {
  const { data, save, saving, error, setError, workout } = useZorp();
  const [parts, setParts] = useState<PartKey[]>([...ALL_PARTS]);
  const [file, setFile] = useState<ImportPreview | null>(null);
  const [mode, setMode] = useState<ImportMode>('merge');
  const [message, setMessage] = useState('');
  // Set once a save succeeds and handed to Screen as `exit`, while `dirty` is still true because
  // the file stays in state.
  const [closing, setClosing] = useState(false);
  // The file chooser and the share sheet answer once; a second tap meanwhile would open another.
  const working = useRef(false);

  // A save error left by another screen says nothing about this one.
  useEffect(() => setError(''), [setError]);

  // A ref changes at once, whereas state would still read false for a second tap before the next
  // render. The finally block frees it even when the task throws.
  const once = async (task: () => Promise<void>) => {
    if (working.current) return;
    working.current = true;
    try {
      await task();
    } finally {
      working.current = false;
    }
  };

  const exportParts = () =>
    once(async () => {
      setMessage('');
      const { value, name } = exportFile(data, parts);
      try {
        await shareJSON(value, name);
      } catch (failure) {
        setMessage(messageOf(failure));
      }
    });

  const pick = () =>
    once(async () => {
      setMessage('');
      try {
        const preview = readImport(await pickJSON(IMPORT_LIMIT));
        // With no preview the screen stays as it was, without a message.
        if (!preview) return;
        setFile(preview);
        // Each new file starts at merge, so a replace chosen for an earlier file is not carried
        // over.
        setMode('merge');
      } catch (failure) {
        setMessage(messageOf(failure));
      }
    });

  const forget = () => {
    setFile(null);
    setMessage('');
  };

  const apply = async () => {
    if (!file || saving) return;
    // Checked before the question, so the user is not asked to confirm an import that will be
    // refused.
    const problem = importProblem(data, file, mode, workout);
    if (problem) {
      setMessage(problem);
      return;
    }
    if (!file.plansOnly && mode === 'replace') {
      const yes = await confirmAction(
        'Zastąpić cały dziennik?',
        'Obecne plany, pomiary i historia na tym koncie zostaną zastąpione danymi z pliku. Tej operacji nie można cofnąć.',
        'Zastąp',
        'Anuluj',
        true,
      );
      if (!yes) return;
    }
    // An earlier refusal would otherwise hide the outcome of this attempt.
    setMessage('');
    if (await save(candidateJournal(data, file, mode))) setClosing(true);
  };

  // The same condition makes apply ask for confirmation; keep the two in step.
  const destructive = !!file && !file.plansOnly && mode === 'replace';

  return (
    <Screen
      title="Importowanie i eksportowanie"
      description={file ? 'Sprawdź dane przed zapisem' : 'Plany i dziennik w jednym pliku'}
      busy={saving}
      dirty={!!file}
      exit={closing}
      scrollKey={file}
      footer={
        file ? (
          <Button
            wide
            title={applyTitle(file, mode)}
            variant={destructive ? 'destructive' : 'primary'}
            icon={destructive ? 'alert-triangle' : 'check'}
            busy={saving}
            onPress={apply}
          />
        ) : undefined
      }
    >
      <ErrorBox>{message || error}</ErrorBox>
      {file ? (
        <FilePreview file={file} mode={mode} onMode={setMode} onOther={forget} />
      ) : (
        <>
          <ExportCard
            parts={parts}
            onToggle={(key) => setParts((chosen) => togglePart(chosen, key))}
            onExport={exportParts}
          />
          <ImportCard onPick={pick} />
        </>
      )}
    </Screen>
  );
}
