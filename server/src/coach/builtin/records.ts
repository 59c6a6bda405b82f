// Personal records as the chat tells them. For now a record is the heaviest weight the journal
// holds for an exercise; `journalRecords` is the one place to switch to another source.
import { formatDate, number, plural, type Journal } from '@zorp/domain';
import type { Voice } from '../types';
import { dateOf, resultsOf } from './progress';
import { say } from './words';

export interface RecordRow {
  name: string;
  /** The heaviest weight done, kg. */
  weight: number;
  /** The most repetitions of one set at that weight, when the journal kept them. */
  reps?: number;
  /** Date key of the first workout that reached it. */
  date: string;
}

/** The heaviest weight of each strength exercise of the journal, heaviest first. */
export function journalRecords(journal: Journal): RecordRow[] {
  const best = new Map<string, RecordRow>();
  const sessions = [...journal.sessions].sort((a, b) => (dateOf(a) < dateOf(b) ? -1 : 1));
  for (const session of sessions) {
    for (const r of resultsOf(session)) {
      if (!(r.weight > 0)) continue;
      const reps = r.actual?.length ? Math.max(...r.actual) : undefined;
      const key = r.name.trim().toLowerCase();
      const old = best.get(key);
      if (
        !old ||
        r.weight > old.weight ||
        (r.weight === old.weight && (reps ?? 0) > (old.reps ?? 0))
      ) {
        best.set(key, { name: r.name, weight: r.weight, reps, date: dateOf(session) });
      }
    }
  }
  return [...best.values()].sort((a, b) => b.weight - a.weight);
}

const SHOWN = 8;

export function recordsAnswer(journal: Journal, voice: Voice): string {
  const what = say(
    voice,
    'Rekord osobisty to Twój najlepszy wynik w ćwiczeniu — tu: najcięższy ciężar zapisany w dzienniku.',
    'Rekord osobisty: najcięższy ciężar, który naprawdę stoi w dzienniku. Nie ten z opowieści.',
  );
  const rows = journalRecords(journal);
  if (rows.length === 0) {
    return `${what}\n${say(
      voice,
      'Na razie nie ma w dzienniku ćwiczeń z ciężarem. Po pierwszym zapisanym treningu pokażę tu Twoje rekordy.',
      'Tyle że w dzienniku nie ma jeszcze żadnego ciężaru. Najpierw trening, potem rekordy.',
    )}`;
  }
  const list = rows
    .slice(0, SHOWN)
    .map((r) => {
      const reps =
        r.reps !== undefined
          ? ` × ${r.reps} ${plural(r.reps, 'powtórzenie', 'powtórzenia', 'powtórzeń')}`
          : '';
      const date = r.date ? ` (${formatDate(r.date)})` : '';
      return `• ${r.name}: ${number(r.weight, 2)} kg${reps}${date}`;
    })
    .join('\n');
  const more = rows.length > SHOWN ? `\n• …i ${rows.length - SHOWN} więcej` : '';
  return `${what}\n${list}${more}\n${say(
    voice,
    'Nowy rekord przychodzi sam, gdy progresja dokłada ciężar — nie trzeba go szukać na siłę.',
    'Chcesz nowy? Zaliczaj serie, a progresja sama dołoży. Bicie rekordu na krzywej technice się nie liczy.',
  )}`;
}
