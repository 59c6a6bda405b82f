/*
 * Shows the chart, tiles and help text of one body parameter, with selectors for the period and
 * the parameter. The block arrives fully computed, so the card only draws it and reports new
 * choices to its parent.
 */
import { bodyParameterOptions, periodOptions, type BodyBlock } from '@zorp/domain';
import { View } from 'react-native';
import { Card, Select, T, StatTiles } from '../../ui';
import { Chart } from '../chart/Chart';
import { BlockHeading } from './heading';

/**
 * Both selectors are controlled: a choice shows only after the parent passes back new days or a
 * block for the new key.
 */
interface BodyCardProps {
  block: BodyBlock;
  days: number;
  onDays: (days: number) => void;
  onKey: (key: string) => void;
}

/** One body value's actual entries over a period, not averaged. */
export function BodyCard({ block, days, onDays, onKey }: BodyCardProps) {
  return (
    <Card>
      <View>
        <T variant="eyebrow">Ciało i obwody</T>
        <BlockHeading title="Zmiany pomiarów">
          <Select compact label="Okres" value={days} options={periodOptions} onChange={onDays} />
        </BlockHeading>
      </View>
      <Select
        label="Parametr"
        value={block.field.key}
        options={bodyParameterOptions}
        onChange={onKey}
      />
      <Chart points={block.points} unit={block.field.unit} />
      <StatTiles stats={block.tiles} />
      <T variant="help">{block.help}</T>
    </Card>
  );
}
