/*
 * Draws the card that starts a CSV import and, during a read, its progress. The parent owns the
 * state: reading is a fraction, so 0.256 shows as 26%, and undefined means idle. Zero is a real
 * value, hence the comparisons with undefined.
 */
import { Button, Card, T, CardHeading } from '../../ui';

/** The entry to importing another app's CSV export, with the progress of a file being read. */
export function CsvCard({ onPick, reading }: { onPick: () => void; reading?: number }) {
  return (
    <Card>
      <CardHeading icon="upload" title="Importuj z innej aplikacji" />
      <T variant="help">
        Plik CSV z eksportu Strong, Hevy albo FitNotes (lub z eksportu ZORP do CSV). Dodamy treningi
        do historii; nic z obecnego dziennika nie zostanie zastąpione.
      </T>
      {reading !== undefined ? (
        <T variant="help" aria-live="polite">
          {`Czytamy plik… ${Math.round(reading * 100)}%`}
        </T>
      ) : null}
      <Button
        wide
        variant="outline"
        title="Wybierz plik CSV"
        icon="folder"
        busy={reading !== undefined}
        onPress={onPick}
      />
    </Card>
  );
}
