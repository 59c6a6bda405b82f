// Range, decimals and starting value of every body value the number picker offers.

export interface MeasurementSpec {
  min: number;
  max: number;
  /** Count of decimals, 0 to 2. */
  precision: number;
  /** Where the picker starts when the field has no value yet. */
  start: number;
}

// Maps, not object literals: a key such as "constructor" must not find a prototype member.
const girthStarts = new Map([
  ['girthHips', 100],
  ['girthWaist', 85],
  ['girthChest', 100],
]);
const otherStarts = new Map([
  ['muscle', 30],
  ['water', 40],
  ['bmi', 24],
]);

/** `weightOnly` is true only for the weight-only entry, which records the weight to 0.1 kg. */
export function measurementSpec(key: string, weightOnly: boolean = false): MeasurementSpec {
  switch (key) {
    case 'weight':
      return { min: 20, max: 500, precision: weightOnly ? 1 : 2, start: 70 };
    case 'bmr':
      return { min: 0, max: 9999, precision: 0, start: 1600 };
    case 'score':
      return { min: 0, max: 100, precision: 0, start: 70 };
    case 'visceral':
      return { min: 0, max: 100, precision: 0, start: 5 };
    case 'waist':
      return { min: 0, max: 3, precision: 2, start: 0.8 };
  }
  if (key.startsWith('girth')) {
    return { min: 10, max: 250, precision: 1, start: girthStarts.get(key) ?? 35 };
  }
  if (key === 'fatPercent') return { min: 0, max: 100, precision: 2, start: 20 };
  return { min: 0, max: 500, precision: 2, start: otherStarts.get(key) ?? 0 };
}
