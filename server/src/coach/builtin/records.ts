// Personal records as the chat tells them, from the same records the statistics show.
import { formatDate, liftText, number, personalRecords, type Journal } from '@zorp/domain';
import type { ExerciseRecords } from '@zorp/domain';
import type { Voice } from '../engine/types';
import { say } from './words';

const SHOWN = 8;

/**
 * Descending by weight; the zero only satisfies the type, as the list sorted with it has already
 * been cut to records that have a `heaviest`.
 */
const heaviestFirst = (a: ExerciseRecords, b: ExerciseRecords) =>
  (b.heaviest?.weight ?? 0) - (a.heaviest?.weight ?? 0);

/**
 * An empty date adds nothing, so no empty brackets follow the result.
 */
const on = (date: string) => (date ? ` (${formatDate(date)})` : '');

/**
 * One bullet per exercise. A heaviest set takes precedence over time and distance, and a record
 * with none of the three gives undefined, which the caller filters out.
 */
function line(r: ExerciseRecords): string | undefined {
  if (r.heaviest) {
    const best = `${r.name}: ${liftText(r.heaviest.weight, r.heaviest.reps)}${on(r.heaviest.date)}`;
    // Shown only when its weight or repetitions differ from the heaviest set: 100 kg × 1 beside an
    // estimate from 90 kg × 8 prints both, while the same set is not printed twice.
    const estimate = r.oneRepMax;
    // The best estimate may come from another, lighter set than the heaviest one.
    const other =
      estimate && (estimate.weight !== r.heaviest.weight || estimate.reps !== r.heaviest.reps)
        ? `; najlepszy szacunek: ${liftText(estimate.weight, estimate.reps)}${on(estimate.date)}`
        : '';
    return `• ${best}${other}`;
  }
  if (r.longestTime || r.longestDistance) {
    // Either part may be missing; the filter keeps the comma from standing next to a gap.
    const parts = [
      r.longestTime ? `${number(r.longestTime.minutes)} min${on(r.longestTime.date)}` : '',
      r.longestDistance ? `${number(r.longestDistance.km, 2)} km${on(r.longestDistance.date)}` : '',
    ].filter(Boolean);
    return `• ${r.name}: ${parts.join(', ')}`;
  }
  return undefined;
}

export function recordsAnswer(journal: Journal, voice: Voice): string {
  const what = say(
    voice,
    'Rekord osobisty to Twój najlepszy wynik w ćwiczeniu: najcięższy ciężar, szacowany 1RM (wzór Epleya z serii do 12 powtórzeń), najwięcej powtórzeń i największa objętość.',
    'Rekord osobisty: najlepszy wynik, który naprawdę stoi w dzienniku. Nie ten z opowieści.',
  );
  const all = personalRecords(journal);
  // `filter` returns a new array, so sorting in place leaves the order of `all` untouched.
  const lifts = all.filter((r) => r.heaviest).sort(heaviestFirst);
  // Excluding records with a `heaviest` keeps an exercise from being listed twice; cardio follows
  // the lifts in the order it came.
  const cardio = all.filter((r) => !r.heaviest && (r.longestTime || r.longestDistance));
  const rows = [...lifts, ...cardio].map(line).filter((l): l is string => !!l);
  if (rows.length === 0) {
    return `${what}\n${say(
      voice,
      'Na razie nie ma w dzienniku ćwiczeń z ciężarem. Po pierwszym zapisanym treningu pokażę tu Twoje rekordy.',
      'Tyle że w dzienniku nie ma jeszcze żadnego ciężaru. Najpierw trening, potem rekordy.',
    )}`;
  }
  // Counts what the cut below hides: 11 rows show 8 and add "…i 3 więcej", while exactly 8 add
  // nothing.
  const more = rows.length > SHOWN ? `\n• …i ${rows.length - SHOWN} więcej` : '';
  return `${what}\n${rows.slice(0, SHOWN).join('\n')}${more}\n${say(
    voice,
    'Wszystkie rekordy z datami są w Statystykach, w bloku „Rekordy”. Nowy rekord przychodzi sam, gdy progresja dokłada ciężar.',
    'Pełna lista siedzi w Statystykach, w „Rekordach”. Chcesz nowy? Zaliczaj serie, a progresja sama dołoży.',
  )}`;
}
