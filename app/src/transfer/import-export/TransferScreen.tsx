/*
 * Runs the export and import screen, where the state decides what is drawn. With neither file nor
 * csv set, the three cards show; a picked JSON file fills the first, a CSV the second, and the
 * matching preview replaces the cards. Nothing is saved until the footer button calls apply or
 * importCsv, and only a save with status 'saved' sets closing. Exports and pickers share one lock,
 * so they never overlap.
 */
import { useEffect, useRef, useState } from 'react';
import { useZorp } from '../../core';
import { Button, confirmAction, ErrorBox, Screen } from '../../ui';
import { CSV_TYPES, pickJSON, pickText, shareJSON, shareText } from '..';
import type { WeightUnit } from '@zorp/domain';
import { CsvCard } from './CsvCard';
import { CsvPreview } from './CsvPreview';
import {
  addedNotice,
  csvCandidate,
  csvFile,
  CSV_LIMIT,
  readCsv,
  summaryOf,
  withUnit,
  asksUnit,
  type CsvImport,
} from './csv';
import { ExportCard } from './ExportCard';
import { FilePreview } from './FilePreview';
import { ImportCard } from './ImportCard';
import {
  ALL_PARTS,
  applyTitle,
  exportFile,
  importEdit,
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
 * An Error with an empty message also gets the fallback, since || skips empty text.
 */
const messageOf = (failure: unknown) => (failure instanceof Error && failure.message) || FALLBACK;

/** Export to a file, and import of a plan or journal file after showing what it holds. */
export function Transfer() {
  const { journal, save, saving, error, setError, workout, announce } = useZorp();
  const [parts, setParts] = useState<PartKey[]>([...ALL_PARTS]);
  const [file, setFile] = useState<ImportPreview | null>(null);
  const [mode, setMode] = useState<ImportMode>('merge');
  const [message, setMessage] = useState('');
  const [closing, setClosing] = useState(false);
  const [csv, setCsv] = useState<CsvImport | null>(null);
  const [reading, setReading] = useState<number | undefined>(undefined);
  // The file chooser and the share sheet answer once; a second tap meanwhile would open another.
  const working = useRef(false);

  // A save error left by another screen says nothing about this one.
  useEffect(() => setError(''), [setError]);

  // A ref changes at once, while state would wait for the next render and let a quick second tap
  // through. That tap is dropped, not queued, and finally frees the lock after a failure too.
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
      const { value, name } = exportFile(journal, parts);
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
        // A cancelled chooser and an empty value such as null both end here, with the cards still
        // showing.
        if (!preview) return;
        setFile(preview);
        // A replace chosen for an earlier file must not carry over to this one.
        setMode('merge');
      } catch (failure) {
        setMessage(messageOf(failure));
      }
    });

  // Clearing both files brings the cards back. The ticked export parts are kept.
  const forget = () => {
    setFile(null);
    setCsv(null);
    setMessage('');
  };

  const exportCsv = () =>
    once(async () => {
      setMessage('');
      if (!journal.sessions.length) {
        setMessage('Nie ma jeszcze treningów do wyeksportowania.');
        return;
      }
      const { text, name } = csvFile(journal);
      try {
        await shareText(text, name, 'text/csv');
      } catch (failure) {
        setMessage(messageOf(failure));
      }
    });

  const pickCsv = () =>
    once(async () => {
      setMessage('');
      try {
        const text = await pickText(CSV_LIMIT, CSV_TYPES);
        if (!text) return;
        // Zero, unlike undefined, shows the progress line and makes the button busy before the
        // first report arrives.
        setReading(0);
        const loaded = await readCsv(text, setReading);
        // A file that lacks its unit is stored without workouts, so the preview asks and
        // chooseUnit finishes the job. Any other file is worked out straight away with the unit
        // from its format.
        setCsv(
          asksUnit(loaded)
            ? loaded
            : await withUnit(loaded, journal, loaded.file.format.weightUnit),
        );
      } catch (failure) {
        setMessage(messageOf(failure));
      } finally {
        setReading(undefined);
      }
    });

  const chooseUnit = async (unit: WeightUnit) => {
    if (!csv) return;
    try {
      setCsv(await withUnit(csv, journal, unit));
    } catch (failure) {
      // Dropping the file returns the user to the cards, where the message explains why.
      setCsv(null);
      setMessage(messageOf(failure));
    }
  };

  const importCsv = async () => {
    if (!csv || saving) return;
    const result = csvCandidate(journal, csv);
    // A text is the reason for refusal: nothing new in the file, or a journal over the size limit.
    if (typeof result === 'string') {
      setMessage(result);
      return;
    }
    setMessage('');
    if (
      (await save({ name: 'mergeFile', args: { journal: result.incoming } })).status === 'saved'
    ) {
      announce(addedNotice(result.added));
      setClosing(true);
    }
  };

  const apply = async () => {
    if (!file || saving) return;
    // The edit is tried on the current journal first, so a refusal or a running workout that would
    // lose its plan is reported before the user is asked to confirm.
    const problem = importProblem(journal, file, mode, workout);
    if (problem) {
      setMessage(problem);
      return;
    }
    // A plans-only file is merged in either mode, so only a whole journal needs the question.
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
    if ((await save(importEdit(file, mode))).status === 'saved') setClosing(true);
  };

  // This is the condition under which apply asks for confirmation; keep the two alike, so the
  // warning look and the question appear together.
  const destructive = !!file && !file.plansOnly && mode === 'replace';
  // Until the unit is known there are no workouts to import, so the footer stays empty.
  const csvReady = !!csv && !asksUnit(csv);

  return (
    <Screen
      title="Importowanie i eksportowanie"
      description={file || csv ? 'Sprawdź dane przed zapisem' : 'Plany i dziennik w jednym pliku'}
      busy={saving}
      dirty={!!file || !!csv}
      exit={closing}
      scrollKey={file ?? csv?.file}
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
        ) : csvReady ? (
          <Button
            wide
            title="Importuj treningi"
            icon="check"
            busy={saving}
            disabled={summaryOf(csv).fresh === 0}
            onPress={importCsv}
          />
        ) : undefined
      }
    >
      <ErrorBox>{message || error}</ErrorBox>
      {file ? (
        <FilePreview file={file} mode={mode} onMode={setMode} onOther={forget} />
      ) : csv ? (
        <CsvPreview
          file={csv}
          onUnit={chooseUnit}
          onName={(source, name) =>
            setCsv((now) => (now ? { ...now, names: { ...now.names, [source]: name } } : now))
          }
          onPlans={(plans) => setCsv((now) => (now ? { ...now, plans } : now))}
          onOther={forget}
        />
      ) : (
        <>
          <ExportCard
            parts={parts}
            onToggle={(key) => setParts((chosen) => togglePart(chosen, key))}
            onExport={exportParts}
            onCsv={exportCsv}
          />
          <ImportCard onPick={pick} />
          <CsvCard onPick={pickCsv} reading={reading} />
        </>
      )}
    </Screen>
  );
}
