// Tables many screens share: the body values of InBody and girth entries, and profile labels.
import type { Goal, Theme, WeightMode } from './types';

/**
 * One body value: `key` finds it in an entry, `label` and `unit` present it. `bodyBlock` looks a
 * field up by its key, then reads `entry[field.key]`.
 */
export interface BodyField {
  /**
   * Doubles as the property name in stored entries, so after a rename the values saved under the
   * old key are no longer found.
   */
  key: string;
  label: string;
  /** Empty for a bare number. */
  unit: string;
}

/**
 * The position here becomes part of the stored key: index 2, 'Tułów', yields `segment2` and
 * `segmentFat2`. Append new parts at the end; reordering or inserting would put existing values
 * under another part's label.
 */
const segmentParts = ['Lewa ręka', 'Prawa ręka', 'Tułów', 'Lewa noga', 'Prawa noga'];

/** In the order entry forms, lists and statistics show them. */
export const bodyFields: readonly BodyField[] = Object.freeze(
  [
    { key: 'weight', label: 'Masa ciała', unit: 'kg' },
    { key: 'muscle', label: 'Mięśnie szkieletowe', unit: 'kg' },
    { key: 'fatPercent', label: 'Tkanka tłuszczowa', unit: '%' },
    { key: 'fat', label: 'Masa tłuszczu', unit: 'kg' },
    { key: 'water', label: 'Woda w organizmie', unit: 'l' },
    { key: 'protein', label: 'Białko', unit: 'kg' },
    { key: 'minerals', label: 'Minerały', unit: 'kg' },
    { key: 'bmi', label: 'BMI', unit: '' },
    { key: 'visceral', label: 'Tłuszcz trzewny — poziom', unit: '' },
    { key: 'bmr', label: 'Przemiana materii', unit: 'kcal' },
    { key: 'waist', label: 'WHR — talia / biodra', unit: '' },
    { key: 'score', label: 'Wynik InBody', unit: 'pkt' },
    { key: 'lean', label: 'Masa beztłuszczowa', unit: 'kg' },
    { key: 'girthNeck', label: 'Obwód szyi', unit: 'cm' },
    { key: 'girthChest', label: 'Obwód klatki piersiowej', unit: 'cm' },
    { key: 'girthWaist', label: 'Obwód talii', unit: 'cm' },
    { key: 'girthHips', label: 'Obwód bioder', unit: 'cm' },
    { key: 'girthArmLeft', label: 'Obwód lewego ramienia', unit: 'cm' },
    { key: 'girthArmRight', label: 'Obwód prawego ramienia', unit: 'cm' },
    { key: 'girthThighLeft', label: 'Obwód lewego uda', unit: 'cm' },
    { key: 'girthThighRight', label: 'Obwód prawego uda', unit: 'cm' },
    { key: 'girthCalfLeft', label: 'Obwód lewej łydki', unit: 'cm' },
    { key: 'girthCalfRight', label: 'Obwód prawej łydki', unit: 'cm' },
    ...segmentParts.flatMap((part, i) => [
      { key: `segment${i}`, label: `Mięśnie · ${part}`, unit: 'kg' },
      { key: `segmentFat${i}`, label: `Tłuszcz · ${part}`, unit: 'kg' },
    ]),
  ].map((f) => Object.freeze(f)),
);

/**
 * The `Record<Goal, string>` type makes a new goal fail to compile until it has a label here.
 * Freezing one level is enough, as the values are plain strings.
 */
export const goalLabels: Readonly<Record<Goal, string>> = Object.freeze({
  reduce: 'Redukcja',
  gain: 'Budowa masy',
  maintain: 'Utrzymanie wagi',
});

/** Lower case, as they read inside a sentence ("Ważenie: raz w tygodniu"). */
export const weightModeLabels: Readonly<Record<WeightMode, string>> = Object.freeze({
  daily: 'codziennie',
  weekly: 'raz w tygodniu',
  none: 'bez ważenia',
});

/**
 * Keyed by the `Theme` value the profile stores; the Polish word is for display only, so it can
 * change without touching saved profiles.
 */
export const themeLabels: Readonly<Record<Theme, string>> = Object.freeze({
  green: 'zielony',
  yellow: 'żółty',
  pink: 'różowy',
  blue: 'niebieski',
  violet: 'fioletowy',
});
