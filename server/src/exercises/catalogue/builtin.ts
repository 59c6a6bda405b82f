// The catalogue written for this service, in Polish. Ids are stable: plans and coach answers
// link to them, so an id is never reused for another exercise.
import type { BuiltinEntry, CatalogueEntry, Category } from './types';
import { chest } from './data/chest';
import { back } from './data/back';
import { shoulders } from './data/shoulders';
import { biceps } from './data/biceps';
import { triceps } from './data/triceps';
import { legs } from './data/legs';
import { glutes } from './data/glutes';
import { core } from './data/core';
import { fullBody } from './data/full-body';
import { cardio } from './data/cardio';

const groups: [Category, BuiltinEntry[]][] = [
  ['Klatka piersiowa', chest],
  ['Plecy', back],
  ['Barki', shoulders],
  ['Biceps', biceps],
  ['Triceps', triceps],
  ['Nogi', legs],
  ['Pośladki', glutes],
  ['Brzuch', core],
  ['Całe ciało', fullBody],
  ['Cardio', cardio],
];

export const builtinCatalogue: readonly CatalogueEntry[] = groups.flatMap(([category, entries]) =>
  entries.map((entry): CatalogueEntry => ({
    ...entry,
    category,
    images: [],
    lang: 'pl',
    source: 'catalogue',
  })),
);
