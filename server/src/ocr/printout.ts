// Reads the text of a photographed InBody printout into body-field values. The text comes from
// OCR, so labels may be misread by a letter or two, decimal commas may turn into semicolons and
// reference ranges such as "(30,1~36,9)" sit next to every value; only the value itself is taken.
import { round2 } from '@zorp/domain';
import { foldInPlace } from '../text/fold';
import {
  fieldLabels,
  sectionWords,
  segmentLabels,
  segmentRange,
  type FieldLabels,
  type Unit,
} from './labels';

/** Letters only, single-spaced, with the position in the line of each kept character. */
function compact(folded: string): { text: string; at: number[] } {
  let text = '';
  const at: number[] = [];
  for (let i = 0; i < folded.length; i++) {
    const ch = /[a-z]/.test(folded[i]!) ? folded[i]! : ' ';
    if (ch === ' ' && (text === '' || text.endsWith(' '))) continue;
    text += ch;
    at.push(i);
  }
  return { text, at };
}

/** Smallest edit distance of `label` to any part of `text`, and where that part ends. */
function nearest(label: string, text: string): { distance: number; end: number } {
  let previous = new Array<number>(text.length + 1).fill(0);
  for (let i = 1; i <= label.length; i++) {
    const row = [i];
    for (let j = 1; j <= text.length; j++) {
      const cost = label[i - 1] === text[j - 1] ? 0 : 1;
      row.push(Math.min(previous[j]! + 1, row[j - 1]! + 1, previous[j - 1]! + cost));
    }
    previous = row;
  }
  let best = { distance: Infinity, end: 0 };
  previous.forEach((distance, j) => {
    if (distance < best.distance) best = { distance, end: j };
  });
  return best;
}

const allowedEdits = (length: number) => (length >= 8 ? Math.floor(length / 7) : 0);

type Target = { field: FieldLabels } | { segment: number };

interface Hit {
  target: Target;
  start: number;
  end: number;
  distance: number;
  length: number;
}

function findHits(line: string, folded: string): Hit[] {
  const { text, at } = compact(folded);
  const found: Hit[] = [];
  const consider = (target: Target, label: string) => {
    let start: number;
    let end: number;
    let distance = 0;
    if (label.length <= 4) {
      const match = new RegExp(`(^| )${label}( |$)`).exec(text);
      if (!match) return;
      start = match.index + match[1]!.length;
      end = start + label.length;
    } else {
      const exact = text.indexOf(label);
      if (exact >= 0) {
        start = exact;
        end = exact + label.length;
      } else {
        const near = nearest(label, text);
        if (near.distance > allowedEdits(label.length)) return;
        distance = near.distance;
        end = near.end;
        start = Math.max(0, end - label.length);
      }
    }
    found.push({ target, start, end, distance, length: label.length });
  };
  for (const field of fieldLabels) {
    if (field.not?.some((word) => text.includes(word))) continue;
    for (const label of field.labels) consider({ field }, label);
  }
  for (const segment of segmentLabels) {
    for (const label of segment.labels) consider({ segment: segment.n }, label);
  }
  // The closest and longest label wins where labels overlap ("beztluszczowa masa ciala" over
  // "masa ciala").
  found.sort((a, b) => a.distance - b.distance || b.length - a.length);
  const taken: Hit[] = [];
  for (const hit of found) {
    if (taken.some((other) => hit.start < other.end && other.start < hit.end)) continue;
    taken.push(hit);
  }
  // Back to positions in the line.
  return taken
    .map((hit) => ({
      ...hit,
      start: at[hit.start] ?? line.length,
      end: hit.end > 0 ? (at[hit.end - 1] ?? line.length - 1) + 1 : 0,
    }))
    .sort((a, b) => a.start - b.start);
}

interface Reading {
  value: number;
  decimals: boolean;
  unit: string;
}

const numberPattern =
  /(\d{1,2}[ \u00a0.,]\s?\d{3}(?=\s*k(?:cal|j)))|(\d+(?:\s?[.,;]\s?\d+)?)\s*(kg|lbs?|%|kcal|kj|cm|pkt|l(?![a-z]))?/gi;

function readings(region: string): Reading[] {
  // Reference ranges follow the value in brackets; a bracket without digits is an abbreviation.
  const cut = region.replace(/\([^()\d]*\)/g, ' ').split(/[([]/)[0]!;
  const found: Reading[] = [];
  for (const match of cut.matchAll(numberPattern)) {
    const raw = match[1] ? match[1].replace(/[^\d]/g, '') : match[2]!.replace(/[ \u00a0]/g, '');
    const decimals = /[.,;]/.test(raw);
    found.push({
      value: Number(raw.replace(/[,;]/, '.')),
      decimals,
      unit: (match[3] ?? '').toLowerCase(),
    });
  }
  return found;
}

/** The reading converted to the field's unit, or undefined when its unit belongs elsewhere. */
function inUnit(reading: Reading, unit: Unit): number | undefined {
  const { value } = reading;
  switch (reading.unit) {
    case '':
    case 'pkt':
      return value;
    case 'kg':
      return unit === 'kg' || unit === 'l' || unit === '' ? value : undefined;
    case 'lb':
    case 'lbs':
      return unit === 'kg' ? value * 0.45359237 : undefined;
    case '%':
      return unit === '%' ? value : undefined;
    case 'l':
      return unit === 'l' ? value : undefined;
    case 'kcal':
      return unit === 'kcal' ? value : undefined;
    case 'kj':
      return unit === 'kcal' ? value / 4.184 : undefined;
    case 'cm':
      return unit === 'cm' ? value : undefined;
  }
  return undefined;
}

function pick(
  region: string,
  unit: Unit,
  range: [number, number],
  whole = false,
): number | undefined {
  const fitting = readings(region).flatMap((reading) => {
    const value = inUnit(reading, unit);
    return value !== undefined && value >= range[0] && value <= range[1]
      ? [{ value, decimals: reading.decimals }]
      : [];
  });
  // A stray "1" read from a table rule comes before the real "1,0": printouts show decimals
  // for everything but whole-number fields.
  const preferred = fitting.find((r) => r.decimals !== whole) ?? fitting[0];
  if (!preferred) return undefined;
  return whole ? Math.round(preferred.value) : round2(preferred.value);
}

type Section = 'lean' | 'fat' | undefined;

function headingOf(folded: string): Section | 'other' | undefined {
  if (/\d/.test(folded)) return undefined;
  const words = compact(folded).text;
  if (!sectionWords.heading.some((word) => words.includes(word))) return undefined;
  if (sectionWords.lean.some((word) => words.includes(word))) return 'lean';
  if (sectionWords.fat.some((word) => words.includes(word))) return 'fat';
  return 'other';
}

/** Body-field values found in the printout's text; fields not found are absent. */
export function parsePrintout(text: string): Record<string, number> {
  const values: Record<string, number> = {};
  let section: Section;
  for (const line of text.split(/\r?\n/)) {
    const folded = foldInPlace(line);
    const heading = headingOf(folded);
    if (heading) {
      section = heading === 'other' ? undefined : heading;
      continue;
    }
    const hits = findHits(line, folded);
    hits.forEach((hit, i) => {
      const region = line.slice(hit.end, hits[i + 1]?.start ?? line.length);
      if ('field' in hit.target) {
        const { key, unit, range, whole } = hit.target.field;
        if (key in values) return;
        const value = pick(region, unit, range, whole);
        if (value !== undefined) values[key] = value;
        return;
      }
      const n = hit.target.segment;
      const value = pick(region, 'kg', segmentRange);
      if (value === undefined) return;
      // Without a readable heading, a part's first row is its muscle and the second its fat.
      const part = section ?? (`segment${n}` in values ? 'fat' : 'lean');
      const key = part === 'lean' ? `segment${n}` : `segmentFat${n}`;
      if (!(key in values)) values[key] = value;
    });
  }
  return values;
}
