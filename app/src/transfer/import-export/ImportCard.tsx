/*
 * Draws the card that starts the import of a ZORP file; picking, reading and error messages are
 * left to the parent's onPick.
 */
import { Button, Card, T, CardHeading } from '../../ui';

export function ImportCard({ onPick }: { onPick: () => void }) {
  return (
    <Card>
      <CardHeading icon="file" title="Importuj" />
      <T variant="help">
        Wybierz plik z ZORP — z samymi planami albo z całym dziennikiem (także ze strony ZORP).
        Zanim cokolwiek zapiszemy, pokażemy zawartość.
      </T>
      <Button wide variant="outline" title="Wybierz plik" icon="folder" onPress={onPick} />
    </Card>
  );
}
