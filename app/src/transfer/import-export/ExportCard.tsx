/*
 * Draws the export card with a checkbox for each entry of EXPORT_PARTS and separate buttons for
 * the JSON file and the CSV. The selection lives in the parent, which is told the key to flip, not
 * the new state. With nothing ticked the JSON button is disabled; the CSV button doesn't depend on
 * the ticks.
 */
import { Button, Card, Checkbox, T, CardHeading } from '../../ui';
import { EXPORT_PARTS, type PartKey } from './rules';

export function ExportCard({
  parts,
  onToggle,
  onExport,
  onCsv,
}: {
  parts: readonly PartKey[];
  onToggle: (key: PartKey) => void;
  onExport: () => void;
  onCsv: () => void;
}) {
  return (
    <Card>
      <CardHeading icon="download" title="Eksportuj" />
      <T variant="help">Zaznacz, co chcesz zapisać do pliku. Domyślnie eksportujemy wszystko.</T>
      {EXPORT_PARTS.map((part) => (
        <Checkbox
          key={part.key}
          title={part.label}
          checked={parts.includes(part.key)}
          onChange={() => onToggle(part.key)}
        />
      ))}
      <Button
        wide
        title="Eksportuj do pliku"
        icon="download"
        disabled={parts.length === 0}
        onPress={onExport}
      />
      <T variant="help">
        Do arkusza kalkulacyjnego: każda seria w osobnym wierszu, z datą, ćwiczeniem, ciężarem i
        powtórzeniami.
      </T>
      <Button wide variant="outline" title="Eksportuj do CSV" icon="grid" onPress={onCsv} />
    </Card>
  );
}
