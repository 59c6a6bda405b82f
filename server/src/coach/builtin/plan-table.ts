// Plans pasted as tables: Markdown ("| Martwy ciąg | 5 | 5 | 140 |") or tab-separated, as they
// come from notes and spreadsheets. Each row becomes the line the plan reader knows
// ("Martwy ciąg 5x5 140 kg"); the header names the columns, else they go exercise, sets,
// repetitions, weight. Line numbers stay, so the reader's warnings still point at the right row.
import { fold } from './words';

type Column = 'name' | 'sets' | 'reps' | 'weight' | 'rest' | 'other';

const HEADER: [RegExp, Column][] = [
  [/cwicz|exercise|nazwa|name/, 'name'],
  [/seri|^sets?$|^s$/, 'sets'],
  [/powt|reps?|ruch/, 'reps'],
  [/ciez|obciaz|weight|load|^kg$/, 'weight'],
  [/przerw|odpocz|rest|pauz/, 'rest'],
];
const DEFAULT: Column[] = ['name', 'sets', 'reps', 'weight'];

function cells(line: string): string[] | undefined {
  const text = line.trim();
  if (text.includes('\t')) {
    const parts = text.split('\t').map((c) => c.trim());
    return parts.length >= 2 ? parts : undefined;
  }
  if (!text.startsWith('|') && (text.match(/\|/g) ?? []).length < 2) return undefined;
  const parts = text
    .replace(/^\|/, '')
    .replace(/\|$/, '')
    .split('|')
    .map((c) => c.trim());
  return parts.length >= 2 ? parts : undefined;
}

const isSeparator = (row: string[]) => row.every((c) => /^:?-{2,}:?$/.test(c) || c === '');

function header(row: string[]): Column[] | undefined {
  if (row.some((c) => /\d/.test(c))) return undefined;
  const columns = row.map((c) => HEADER.find(([re]) => re.test(fold(c)))?.[1] ?? 'other');
  return columns.includes('name') || columns.filter((c) => c !== 'other').length >= 2
    ? columns
    : undefined;
}

function asLine(row: string[], columns: Column[]): string {
  const get = (column: Column) => row[columns.indexOf(column)]?.trim() ?? '';
  const name = columns.includes('name') ? get('name') : row[0];
  const sets = get('sets');
  const reps = get('reps');
  const weight = get('weight');
  const rest = get('rest');
  const parts = [name];
  if (sets && reps) parts.push(`${sets}x${reps}`);
  else if (sets || reps) parts.push(sets ? `${sets} serie` : `${reps} powtórzeń`);
  if (weight) parts.push(/^\d+(?:[.,]\d+)?$/.test(weight) ? `${weight} kg` : weight);
  if (rest) parts.push(`przerwa ${rest}`);
  return parts.filter(Boolean).join(' ');
}

/** The lines with every table row rewritten as a plan line; other lines stay as they are. */
export function tableRowsAsLines(lines: string[]): string[] {
  let columns = DEFAULT;
  return lines.map((line) => {
    const row = cells(line);
    if (!row) {
      columns = DEFAULT;
      return line;
    }
    if (isSeparator(row)) return '';
    const named = header(row);
    if (named) {
      columns = named;
      return '';
    }
    // A row of one filled cell is a heading or a name on its own.
    const filled = row.filter(Boolean);
    if (filled.length === 1) return filled[0];
    return asLine(row, columns);
  });
}
