/*
 * Shows the card that invites the user to pick a file; it holds no state and leaves picking,
 * reading and error messages to the onPick callback.
 */
import { Button, Card, T } from '../../ui';
import { CardHeading } from './CardHeading';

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
