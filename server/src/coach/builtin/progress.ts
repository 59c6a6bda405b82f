// What the journal says about progress: this month's workouts, the weekly weight trend, the plans.
import {
  goalLabels,
  monday,
  nextPlan,
  number,
  plural,
  weeklyWeights,
  type Journal,
  type Session,
} from '@zorp/domain';
import type { Voice } from '../engine/types';
import { describe } from './instructions';
import { say } from './words';

const trainings = (n: number) => `${n} ${plural(n, 'trening', 'treningi', 'treningów')}`;

/** The date keys of a month start with "YYYY-MM"; the month before today's, likewise. */
function months(today: string): [string, string] {
  // The day part of the key is dropped. January steps back into the year before: for "2025-01-15"
  // the pair is "2025-01" and "2024-12".
  const [y, m] = today.split('-').map(Number);
  const prev = m === 1 ? [y - 1, 12] : [y, m - 1];
  // The zero padding matters because these keys are matched as prefixes of session dates; "2025-3"
  // would never match "2025-03-09".
  const key = (year: number, month: number) => `${year}-${String(month).padStart(2, '0')}`;
  return [key(y, m), key(prev[0], prev[1])];
}

/**
 * One strength result in checked form. An optional field stays undefined when the record lacks it
 * or holds another type, so undefined means "not known" and must not be read as a failed set or an
 * empty list.
 */
export interface Result {
  id: string;
  name: string;
  weight: number;
  success?: boolean;
  feeling?: string;
  /** Repetitions done in each set, when the session kept them as numbers. */
  actual?: number[];
  /** Skipped that day: neither met nor failed, no weight to compare. */
  skipped: boolean;
}

/** Sessions are free records: only well-formed strength results are read. */
export function resultsOf(session: Session): Result[] {
  // A session whose results are missing or not an array yields an empty list, so callers can loop
  // without a check of their own.
  const list = Array.isArray(session.results) ? session.results : [];
  return list.flatMap((r: unknown) => {
    if (typeof r !== 'object' || r === null) return [];
    const x = r as Record<string, unknown>;
    // Name and weight are the least a result needs to be compared later; cardio is dropped even
    // when it carries both.
    if (typeof x.name !== 'string' || typeof x.weight !== 'number' || x.kind === 'cardio')
      return [];
    // Without a text id the name stands in, so the same exercise can still be paired across
    // sessions. One element of `actual` that is not a number discards the whole list instead of
    // shifting the sets.
    return [
      {
        id: typeof x.id === 'string' ? x.id : x.name,
        name: x.name,
        weight: x.weight,
        success: typeof x.success === 'boolean' ? x.success : undefined,
        feeling: typeof x.feeling === 'string' ? x.feeling : undefined,
        actual:
          Array.isArray(x.actual) && x.actual.every((n) => typeof n === 'number')
            ? (x.actual as number[])
            : undefined,
        skipped: x.skipped === true,
      },
    ];
  });
}

/**
 * A missing or malformed date becomes the empty string, which monthProgress filters out before it
 * sorts.
 */
export const dateOf = (s: Session) => (typeof s.date === 'string' ? s.date : '');

/**
 * Builds the answer line by line from sessions put in date order: counts first, then weight gains,
 * completed and skipped exercises, pain, and a closing remark on regularity. The voice picks
 * between two wordings and never changes the numbers.
 */
export function monthProgress(journal: Journal, today: string, voice: Voice): string {
  const [month, previous] = months(today);
  // The filter makes a new array, so the sort leaves the journal's own list untouched. Date keys
  // compare correctly as plain strings, and the oldest-first order is what gives the first and
  // last weights below their meaning.
  const ordered = journal.sessions
    .filter((s) => dateOf(s) !== '')
    .sort((a, b) => (dateOf(a) < dateOf(b) ? -1 : dateOf(a) > dateOf(b) ? 1 : 0));
  // Sessions dated after today are left out, even when they fall in this month.
  const now = ordered.filter((s) => dateOf(s).startsWith(month) && dateOf(s) <= today);
  const before = ordered.filter((s) => dateOf(s).startsWith(previous)).length;
  const week = now.filter((s) => dateOf(s) >= monday(today)).length;

  // Past this return there is at least one workout this month. A previous month with none is left
  // out of the sentence instead of being shown as zero.
  if (now.length === 0) {
    return say(
      voice,
      `W tym miesiącu nie ma jeszcze zapisanych treningów${before ? ` (w poprzednim: ${trainings(before)})` : ''}. Zacznij od następnego planu w kolejce — po każdym ćwiczeniu podpowiem kolejny cel.`,
      `W tym miesiącu: zero treningów${before ? `, a w poprzednim ${trainings(before)}` : ''}. Progres sam się nie zrobi. Rusz się na trening, potem pogadamy.`,
    );
  }

  const lines = [
    `W tym miesiącu: ${trainings(now.length)}${before ? ` (w poprzednim: ${before})` : ''}, w tym tygodniu: ${week}.`,
  ];
  // Each exercise's weight at its first and its last workout this month.
  const first = new Map<string, Result>();
  const last = new Map<string, Result>();
  // `done` counts results whose success is known and `met` those that succeeded, so `met` cannot
  // exceed `done`.
  let met = 0;
  let done = 0;
  let pain = 0;
  let skipped = 0;
  for (const s of now) {
    for (const r of resultsOf(s)) {
      // Skipped results leave before the maps are filled; otherwise the weight noted on a skipped
      // day could pass for the first or last one lifted.
      if (r.skipped) {
        skipped++;
        continue;
      }
      // The first map is written once per id, the last one on every visit. With weights 60, 62.5
      // and 65 over the month, they end up holding 60 and 65.
      if (!first.has(r.id)) first.set(r.id, r);
      last.set(r.id, r);
      if (r.success !== undefined) {
        done++;
        if (r.success) met++;
      }
      if (r.feeling && /ból|bol/i.test(r.feeling)) pain++;
    }
  }
  // Both maps get the same ids, so the lookup in `first` always finds a result. An exercise done
  // once has equal weights and drops out. The largest rise in kilograms leads: 100 → 110 comes
  // before 60 → 65.
  const gains = [...last.values()]
    .map((r) => ({ name: r.name, from: first.get(r.id)!.weight, to: r.weight }))
    .filter((g) => g.to > g.from)
    .sort((a, b) => b.to - b.from - (a.to - a.from));
  if (gains.length) {
    // Three gains are named and the others only counted: with five, the sentence ends by
    // mentioning two more.
    const shown = gains
      .slice(0, 3)
      .map((g) => `${g.name} ${number(g.from, 2)} → ${number(g.to, 2)} kg`)
      .join(', ');
    lines.push(
      `Ciężar poszedł w górę: ${shown}${gains.length > 3 ? ` i w ${gains.length - 3} ${plural(gains.length - 3, 'innym', 'innych', 'innych')}` : ''}.`,
    );
  } else {
    lines.push(
      say(
        voice,
        'Ciężary w tym miesiącu stoją — to normalne, gdy dopiero zbierasz zaliczenia do kolejnego skoku.',
        'Ciężary stoją w miejscu. Zbierasz zaliczenia czy się oszczędzasz?',
      ),
    );
  }
  // The check also keeps the division from being 0 / 0. With 7 met of 9 the line shows 78%.
  if (done)
    lines.push(`Zaliczone ćwiczenia: ${met} z ${done} (${Math.round((met / done) * 100)}%).`);
  if (skipped) lines.push(`Pominięte ćwiczenia: ${skipped}.`);
  if (pain) {
    lines.push(
      say(
        voice,
        `Ból lub dyskomfort zapisano ${pain} ${plural(pain, 'raz', 'razy', 'razy')} — jeśli się powtarza, odpuść to ćwiczenie i skonsultuj się z fizjoterapeutą.`,
        `Ból w dzienniku: ${pain} ${plural(pain, 'raz', 'razy', 'razy')}. Z tym nie żartuję: jeśli wraca, odpuść to ćwiczenie i idź do fizjoterapeuty.`,
      ),
    );
  }
  // An equal count already earns the praise: 8 workouts after a month of 8 count as regular.
  lines.push(
    now.length >= before
      ? say(voice, 'Regularność jest — tak trzymaj.', 'No proszę, regularność. Nie psuj tego.')
      : say(
          voice,
          'To mniej niż w poprzednim miesiącu; spróbuj wrócić do stałych dni treningowych.',
          'Mniej niż w zeszłym miesiącu. Wymówki się skończyły?',
        ),
  );
  return lines.join('\n');
}

/**
 * Compares the last two weekly averages and judges the change against the goal in the profile.
 */
export function weightTrend(journal: Journal, voice: Voice): string {
  const weeks = weeklyWeights(journal.weights);
  // A change needs two weekly values; the destructuring below relies on this return.
  if (weeks.length < 2) {
    return say(
      voice,
      `Do trendu potrzebuję pomiarów wagi z co najmniej dwóch tygodni; ${weeks.length ? 'na razie jest jeden tydzień' : 'na razie nie ma żadnego'}. Zapisuj wagę regularnie, a pokażę kierunek.`,
      `Trend z ${weeks.length ? 'jednego tygodnia' : 'zera pomiarów'}? Nie ma z czego. Stań na wagę i zapisz wynik, regularnie.`,
    );
  }
  const [prev, last] = weeks.slice(-2);
  const diff = last.value - prev.value;
  const recent = weeks
    .slice(-4)
    .map((w) => number(w.value, 1))
    .join(' → ');
  // A difference under 0.05 would be shown as 0.0 at one decimal, so it is put into words instead.
  // The sign is written by hand, which is why the number is passed without its own.
  const change =
    Math.abs(diff) < 0.05 ? 'bez zmian' : `${diff < 0 ? '−' : '+'}${number(Math.abs(diff), 1)} kg`;
  const lines = [
    `Średnie tygodniowe (kg): ${recent}. Ostatni tydzień względem poprzedniego: ${change}.`,
  ];
  const goal = journal.profile?.goal;
  // The share has no sign, so the branches below take the direction from `diff`. From 80 to 79 kg
  // it is 1.25%, above the 1% limit for a reduction.
  const percent = Math.abs(diff / prev.value) * 100;
  if (goal === 'reduce') {
    lines.push(
      diff < 0
        ? percent > 1
          ? say(
              voice,
              `Spadek ${number(percent, 1)}% tygodniowo to szybko — przy redukcji bezpieczniej 0,5–1%.`,
              `${number(percent, 1)}% w tydzień? Za szybko. 0,5–1% i mięśnie zostają z tobą.`,
            )
          : say(
              voice,
              'Przy redukcji to dobry kierunek.',
              'Leci w dół. Redukcja działa, nie kombinuj.',
            )
        : say(
            voice,
            'Przy redukcji średnia powinna spadać; sprawdź, czy jesz na deficycie.',
            'Redukcja, a waga nie spada? Kalorie same się nie policzą.',
          ),
    );
  } else if (goal === 'gain') {
    // The limit is tighter here than for a reduction: 80 → 80.6 kg is 0.75% and already counts as
    // much. An unchanged weight falls to the last branch, since gaining needs a rise.
    lines.push(
      diff > 0
        ? percent > 0.5
          ? say(
              voice,
              `Wzrost ${number(percent, 1)}% tygodniowo to sporo — przy masie wystarczy 0,25–0,5%, inaczej rośnie głównie tłuszcz.`,
              `+${number(percent, 1)}% w tydzień to nie masa, to tłuszcz. 0,25–0,5% wystarczy.`,
            )
          : say(
              voice,
              'Przy budowie masy to dobry kierunek.',
              'Rośnie powoli. Dokładnie tak ma być.',
            )
        : say(
            voice,
            'Przy budowie masy średnia powinna powoli rosnąć; dodaj około 200–300 kcal dziennie.',
            'Masa, a waga stoi? Dołóż 200–300 kcal, same mięśnie się nie zbudują.',
          ),
    );
  } else if (goal === 'maintain') {
    // The tolerance is in kilograms, not percent, and works both ways: half a kilogram up or down
    // still counts as stable.
    lines.push(
      Math.abs(diff) <= 0.5
        ? say(
            voice,
            'Waga trzyma się stabilnie, tak jak przy utrzymaniu powinno być.',
            'Stabilnie. Nudne, ale o to chodziło.',
          )
        : say(
            voice,
            'Przy utrzymaniu zmiana jest dość duża; obserwuj kolejny tydzień.',
            'Jak na utrzymanie, trochę skacze. Zobaczymy za tydzień.',
          ),
    );
  } else {
    // Reached when the profile or its goal is missing; the averages above are still given.
    lines.push(
      say(
        voice,
        'Ustaw cel w profilu, a ocenię trend względem niego.',
        'Bez celu nie powiem ci, czy to dobrze. Ustaw go.',
      ),
    );
  }
  return lines.join('\n');
}

export function planOverview(journal: Journal, voice: Voice): string {
  const { plans } = journal;
  // This return also guarantees the first plan whose name the closing example uses.
  if (plans.length === 0) {
    return say(
      voice,
      'Nie masz jeszcze planów. Dodasz je w zakładce Trening: „Nowy plan” → „Stwórz plan z Zorpem — kreator”, wklejony tekst albo ręcznie.',
      'Zero planów. W zakładce Trening kliknij „Nowy plan” i pozwól mi coś ułożyć, skoro nic tu nie ma.',
    );
  }
  const next = nextPlan(journal);
  const list = plans
    .slice(0, 10)
    .map((p) => {
      const n = p.exercises.length;
      // At most three exercises are spelled out for each plan; the ellipsis appears from the
      // fourth on.
      const head = p.exercises
        .slice(0, 3)
        .map((e) => `${e.name} ${describe(e)}`)
        .join('; ');
      return `• „${p.name}”: ${n} ${plural(n, 'ćwiczenie', 'ćwiczenia', 'ćwiczeń')} (${head}${n > 3 ? '; …' : ''})`;
    })
    .join('\n');
  const goal = journal.profile?.goal;
  // With 12 plans, ten are listed and the note says two more. When no plan is next, its entry is
  // an empty string, which the filter removes so that no blank line is left.
  return [
    `Masz ${plans.length} ${plural(plans.length, 'plan', 'plany', 'planów')}:`,
    list + (plans.length > 10 ? `\n• …i ${plans.length - 10} więcej` : ''),
    next
      ? say(
          voice,
          `Następny w kolejce: „${next.name}”.`,
          `Następny: „${next.name}”. Bez wymigiwania się.`,
        )
      : '',
    say(
      voice,
      `Mogę zmienić plan na Twoją prośbę, np. „zamień przysiad na prasę w planie ${plans[0].name}”${goal ? ` albo dopasować go do celu: ${goalLabels[goal].toLowerCase()}` : ''}.`,
      `Coś w nich poprawić? Napisz, np. „zamień przysiad na prasę”, a zrobię to lepiej niż ty.`,
    ),
  ]
    .filter(Boolean)
    .join('\n');
}
