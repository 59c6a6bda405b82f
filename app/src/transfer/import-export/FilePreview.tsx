/*
 * Shows what a picked ZORP file holds and, for a whole journal, lets the user choose between
 * merging and replacing. A plans-only file gets a fixed note instead, because importEdit merges it
 * whatever the mode. The mode is kept by the parent, whose footer button saves.
 */
import { Button, Card, Choices, T, ValueList } from '../../ui';
import { previewRows, type ImportMode, type ImportPreview } from './rules';

/**
 * The satisfies check rejects a value outside ImportMode, but does not notice a mode left out.
 */
const MODES = [
  {
    value: 'merge',
    label: 'Połącz z obecnymi danymi',
    description:
      'Dodaje brakujące wpisy. Przy tej samej dacie lub planie wygrywa plik. Twój profil zostaje.',
  },
  {
    value: 'replace',
    label: 'Zastąp cały dziennik',
    description: 'Wszystko na koncie zostanie zastąpione zawartością pliku.',
  },
] as const satisfies readonly { value: ImportMode; label: string; description: string }[];

export function FilePreview({
  file,
  mode,
  onMode,
  onOther,
}: {
  file: ImportPreview;
  mode: ImportMode;
  onMode: (mode: ImportMode) => void;
  onOther: () => void;
}) {
  return (
    <>
      <T variant="h2">{file.plansOnly ? 'Plany z pliku' : 'Dziennik z pliku'}</T>
      <Card>
        <ValueList items={previewRows(file)} />
      </Card>
      {file.plansOnly ? (
        <T variant="help">
          Plany zostaną dodane jako nowe. Obecne plany i historia pozostaną bez zmian.
        </T>
      ) : (
        <Choices<ImportMode> columns value={mode} options={MODES} onChange={onMode} />
      )}
      <Button variant="outline" title="Wybierz inny plik" icon="refresh-cw" onPress={onOther} />
    </>
  );
}
