// CSV text to rows with papaparse, in steps: a long file gives the screen time to show progress.
import Papa from 'papaparse';

export interface ReadOptions {
  /** Called between steps with the share of the text read so far, 0 to 1. */
  progress?: (share: number) => void;
  /** Rows read between two pauses. */
  stepRows?: number;
  /** How a pause lets the screen draw; a macrotask by default. */
  pause?: () => Promise<void>;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The separator of a header line: the one of `;`, `,` and tab that occurs most outside quotes. */
export function delimiterOf(text: string): string {
  const end = text.search(/\r?\n/);
  const line = (end < 0 ? text : text.slice(0, end)).replace(/"[^"]*"/g, '');
  const count = (c: string) => line.split(c).length - 1;
  return [';', '\t'].reduce((best, c) => (count(c) > count(best) ? c : best), ',');
}

/** The text without a leading byte-order mark. */
export const withoutBom = (text: string) => (text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);

/**
 * Every row of the text as its fields, blank lines left out. Quoted fields keep their commas,
 * doubled quotes and line breaks; CRLF and LF both end a row.
 */
export async function readRows(input: string, options: ReadOptions = {}): Promise<string[][]> {
  const text = withoutBom(input);
  const { progress, stepRows = 2000, pause = nextTask } = options;
  const rows: string[][] = [];
  let base = 0;
  await new Promise<void>((resolve, reject) => {
    Papa.parse<string[]>(text, {
      delimiter: delimiterOf(text),
      skipEmptyLines: 'greedy',
      step(result, parser) {
        rows.push(result.data);
        if (rows.length % stepRows !== 0) return;
        parser.pause();
        // After a pause the parser counts from where it stopped.
        base += result.meta.cursor;
        progress?.(Math.min(1, base / text.length));
        pause().then(() => parser.resume(), reject);
      },
      complete: () => resolve(),
      error: (error: Error) => reject(error),
    });
  });
  progress?.(1);
  return rows;
}
