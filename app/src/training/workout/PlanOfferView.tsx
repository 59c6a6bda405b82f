// The end of a workout with swaps or additions: which of them the plan takes over.
import type { PlanOffer } from '@zorp/domain';
import { useState } from 'react';
import { Button, Checkbox, Explanation } from '../../ui';

/**
 * Data comes in and choices go out through these props; the ticks themselves live in the component
 * until onSave receives them.
 */
export interface PlanOfferViewProps {
  offers: PlanOffer[];
  saving: boolean;
  onSave: (chosen: string[]) => void;
}

export function PlanOfferView({ offers, saving, onSave }: PlanOfferViewProps) {
  // Starts empty, so saving without ticking anything passes an empty list.
  const [chosen, setChosen] = useState<string[]>([]);
  // The id is filtered out before it is appended, so ticking cannot produce a duplicate. From
  // ['a'], ticking 'b' gives ['a', 'b'], in the order of ticking, not of the offers.
  const toggle = (id: string, on: boolean) =>
    setChosen((list) =>
      on ? [...list.filter((x) => x !== id), id] : list.filter((x) => x !== id),
    );
  return (
    <>
      <Explanation title="Dzisiejsze zmiany">
        Plan został bez zmian. Zaznacz, co ma w nim zostać na kolejne treningi.
      </Explanation>
      {offers.map((offer) => (
        <Checkbox
          key={offer.id}
          checked={chosen.includes(offer.id)}
          onChange={(on) => toggle(offer.id, on)}
          title={offer.kind === 'swap' ? 'Zamień też w planie' : 'Dodaj też do planu'}
          description={
            offer.kind === 'swap' ? `${offer.name} zamiast: ${offer.fromName ?? ''}` : offer.name
          }
        />
      ))}
      <Button title="Zapisz trening" wide busy={saving} onPress={() => onSave(chosen)} />
    </>
  );
}
