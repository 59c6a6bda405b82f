// The built-in comment on an InBody result: what changed against the previous entry of the
// journal and what it means for the goal.
import { formatDate, number, round2, type InbodyEntry, type Journal } from '@zorp/domain';
import type { InbodyAnalysisAnswer, InbodyAnalysisRequest, Voice } from '../engine/types';
import { say, sentences } from './voice';

/**
 * The key is the field read from an entry, the name is the Polish text shown to the user. An empty
 * unit prints the bare number, and '%' makes a change read as percentage points.
 */
interface Measure {
  key: string;
  name: string;
  unit: string;
}

/**
 * The order here is the order in the message. Visceral fat is a level without a unit; it is listed
 * with the others but judged by its absolute value, not by its change.
 */
const CORE: Measure[] = [
  { key: 'weight', name: 'masa ciała', unit: 'kg' },
  { key: 'muscle', name: 'mięśnie szkieletowe', unit: 'kg' },
  { key: 'fatPercent', name: 'tkanka tłuszczowa', unit: '%' },
  { key: 'visceral', name: 'tłuszcz trzewny', unit: '' },
];

/**
 * Used only when a report has none of the core measures. All are in centimetres, so the unit is
 * added once in the map.
 */
const GIRTHS: Measure[] = [
  ['girthWaist', 'obwód talii'],
  ['girthHips', 'obwód bioder'],
  ['girthChest', 'obwód klatki'],
  ['girthArmLeft', 'lewe ramię'],
  ['girthArmRight', 'prawe ramię'],
  ['girthThighLeft', 'lewe udo'],
  ['girthThighRight', 'prawe udo'],
  ['girthNeck', 'obwód szyi'],
  ['girthCalfLeft', 'lewa łydka'],
  ['girthCalfRight', 'prawa łydka'],
].map(([key, name]) => ({ key, name, unit: 'cm' }));

/** A finite number under the key, whether the entry stored it as number or text. */
export function valueOf(
  entry: Record<string, unknown> | undefined,
  key: string,
): number | undefined {
  const raw = entry?.[key];
  // Text may use a decimal comma: "82,5" becomes 82.5. Blank text is left as a string and rejected
  // below, because Number would turn it into 0 and a skipped field would look measured.
  const value = typeof raw === 'string' && raw.trim() !== '' ? Number(raw.replace(',', '.')) : raw;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

const withUnit = (value: number, unit: string) =>
  unit ? `${number(value, 2)} ${unit}` : number(value, 2);
/**
 * The sign is written separately from the absolute value, so a change of −0.4 gets one typographic
 * minus and an unchanged value shows ±.
 */
const signed = (value: number, unit: string) =>
  `${value > 0 ? '+' : value < 0 ? '−' : '±'}${withUnit(Math.abs(value), unit)}`;

/**
 * Ends in one of three messages: nothing to compare, a first measurement with bare numbers, or the
 * changes followed by one verdict.
 */
export function inbodyAnalysis(req: InbodyAnalysisRequest, journal: Journal): InbodyAnalysisAnswer {
  const v = req.tamriMode;
  const report = req.report;
  const date = typeof report.date === 'string' ? report.date : '';
  const core = CORE.filter((m) => valueOf(report, m.key) !== undefined);
  // Girths are a fallback and are not mixed in: a report with weight and waist is compared on
  // weight alone.
  const measures =
    core.length > 0 ? core : GIRTHS.filter((m) => valueOf(report, m.key) !== undefined);
  if (measures.length === 0) {
    return {
      message: say(
        v,
        'Zapisano pomiar. Nie ma w nim masy ciała, mięśni, tkanki tłuszczowej ani obwodów, więc nie mam czego porównać.',
        'Zapisane, ale bez liczb, które umiem porównać. Następnym razem wpisz wagę, mięśnie albo obwody.',
      ),
    };
  }
  // The chosen measures go along, so that an earlier entry with only girths is not picked for a
  // report with weight.
  const previous = previousEntry(journal, date, measures);
  const visceral = valueOf(report, 'visceral');
  // Judged on the current value alone, so it appears on a first measurement too. It is false below
  // 10 or when the level is missing.
  const visceralNote =
    visceral !== undefined &&
    visceral >= 10 &&
    say(
      v,
      `Poziom tłuszczu trzewnego ${number(visceral)} jest podwyższony (zalecane do 9). Warto go obniżać ruchem, snem i jedzeniem — i omówić z lekarzem, jeśli długo się utrzymuje.`,
      `Tłuszcz trzewny na poziomie ${number(visceral)} to za dużo (zalecane do 9). To nie kosmetyka, tylko zdrowie — ruch, sen, jedzenie.`,
    );

  if (!previous) {
    const now = measures
      .map((m) => `${m.name} ${withUnit(valueOf(report, m.key)!, m.unit)}`)
      .join(', ');
    return {
      message: sentences(
        say(
          v,
          `To pierwszy taki pomiar w dzienniku, więc nie mam z czym porównać: ${now}.`,
          `Pierwszy pomiar, więc na razie tylko liczby: ${now}.`,
        ),
        visceralNote,
        say(
          v,
          'Kolejny pomiar w podobnych warunkach pokaże, jak idą zmiany.',
          'Następny pomiar pokaże, czy coś z tym robisz.',
        ),
      ),
    };
  }

  // A measure missing from the earlier entry is left out, not counted from zero. At least one
  // remains, because previousEntry requires a shared measure.
  const changes = measures
    .filter((m) => valueOf(previous, m.key) !== undefined)
    .map((m) => {
      const before = valueOf(previous, m.key)!;
      const now = valueOf(report, m.key)!;
      // The printed change and the thresholds below use this same rounded value. Raw subtraction
      // could tip a threshold: 35.2 − 35 comes out slightly above 0.2.
      const delta = round2(now - before);
      return { m, before, now, delta };
    });
  // Fat going from 25% to 24% is shown as −1 percentage point, since "−1%" could be read as a
  // relative change.
  const listed = changes
    .map(
      ({ m, before, now, delta }) =>
        `${m.name} ${withUnit(before, m.unit)} → ${withUnit(now, m.unit)} (${signed(delta, m.unit === '%' ? 'pkt proc.' : m.unit)})`,
    )
    .join(', ');
  const delta = (key: string) => changes.find((c) => c.m.key === key)?.delta;
  return {
    message: sentences(
      `W porównaniu z pomiarem z ${formatDate(String(previous.date))}: ${listed}.`,
      core.length > 0
        ? meaning(journal.profile?.goal, delta('weight'), delta('muscle'), delta('fatPercent'), v)
        : girthMeaning(delta('girthWaist'), v),
      visceralNote,
    ),
  };
}

/** The latest earlier entry that has at least one of the measures. */
function previousEntry(
  journal: Journal,
  date: string,
  measures: Measure[],
): InbodyEntry | undefined {
  // Dates are compared as text, which works only for year-first dates such as 2024-05-01. The
  // strict comparison leaves out entries of the same day, including the report itself if it is
  // already stored. The filters return new arrays, so the sort does not reorder the journal.
  return journal.inbody
    .filter((e) => typeof e.date === 'string' && e.date < date)
    .filter((e) => measures.some((m) => valueOf(e, m.key) !== undefined))
    .sort((a, b) => (a.date < b.date ? -1 : 1))
    .at(-1);
}

/**
 * The first matching branch wins, so the order within a goal is its priority. A goal with no match
 * falls through to the general verdicts at the end.
 */
function meaning(
  goal: string | undefined,
  weight: number | undefined,
  muscle: number | undefined,
  fat: number | undefined,
  v: Voice,
): string {
  // Small changes count as none: muscle from −0.3 to +0.2 kg and fat within 0.2 points either way,
  // limits included.
  const lostMuscle = muscle !== undefined && muscle < -0.3;
  const gainedMuscle = muscle !== undefined && muscle > 0.2;
  const lessFat = fat !== undefined && fat < -0.2;
  const moreFat = fat !== undefined && fat > 0.2;
  if (goal === 'reduce') {
    // Weight comes first on a reduction: +0.5 kg gets this answer even if fat fell.
    if (weight !== undefined && weight > 0.3)
      return say(
        v,
        'Przy celu redukcji waga wzrosła — przyjrzyj się jedzeniu z ostatnich tygodni.',
        'Redukcja, a waga w górę? Lodówka ma coś na sumieniu.',
      );
    if (lostMuscle)
      return say(
        v,
        'Waga spada, ale razem z mięśniami. Dołóż białka i trzymaj się treningu siłowego, żeby chudnąć z tłuszczu.',
        'Chudniesz, ale mięśnie też uciekają. Więcej białka i ciężarów, mniej głodówki.',
      );
    if (lessFat || (weight !== undefined && weight < 0))
      return say(
        v,
        'Tłuszczu ubywa, mięśnie się trzymają — tak powinna wyglądać redukcja.',
        'Tłuszcz leci, mięśnie zostają. No proszę, da się.',
      );
  }
  if (goal === 'gain') {
    if (gainedMuscle && !moreFat)
      return say(
        v,
        'Mięśni przybywa bez wzrostu tłuszczu — budowa masy idzie dobrze.',
        'Mięśnie rosną, tłuszcz stoi. Tak trzymaj, bo rzadko mnie to cieszy.',
      );
    if (moreFat && !gainedMuscle)
      return say(
        v,
        'Przybywa głównie tłuszczu, mięśni niewiele. Zadbaj o progres na treningach i umiarkowaną nadwyżkę kalorii.',
        'Masa rośnie, ale głównie tłuszczowa. Więcej ciężaru na sztandze, mniej na talerzu.',
      );
    if (!gainedMuscle)
      return say(
        v,
        'Mięśnie na razie stoją w miejscu. Przy budowie masy potrzebujesz nadwyżki kalorii, białka i regularnego progresu.',
        'Mięśnie ani drgną. Jedz więcej i trenuj ciężej, bo same nie urosną.',
      );
  }
  if (goal === 'maintain') {
    // Either direction counts, but exactly 1 kg still passes as stable.
    if (weight !== undefined && Math.abs(weight) > 1)
      return say(
        v,
        'Przy celu utrzymania wagi zmiana przekracza kilogram — warto wrócić do stałych porcji.',
        'Miało być utrzymanie, a waga skacze. Pilnuj porcji.',
      );
    if (lessFat || gainedMuscle)
      return say(
        v,
        'Waga stabilna, a skład ciała się poprawia — dobra rekompozycja.',
        'Waga stoi, a forma rośnie. Rekompozycja jak z podręcznika.',
      );
  }
  // Also reached with a known goal: under maintain, muscle −0.5 kg with weight −0.5 kg and
  // unchanged fat ends here.
  if (lostMuscle || moreFat)
    return say(
      v,
      'Skład ciała poszedł w złą stronę — trening siłowy i białko pomogą to odwrócić.',
      'Skład ciała w dół. Wracaj do ciężarów i białka.',
    );
  return say(
    v,
    'Zmiany są niewielkie; najważniejsza jest regularność treningów i jedzenia.',
    'Prawie bez zmian. Regularność, nie cuda.',
  );
}

/**
 * Unlike the core measures there is no tolerance: a change of 0.5 cm already decides. No change,
 * or no earlier waist, gives the neutral text.
 */
function girthMeaning(waist: number | undefined, v: Voice): string {
  if (waist !== undefined && waist < 0)
    return say(v, 'Talia się zmniejsza — to dobry znak.', 'Talia w dół. Czyli jednak coś robisz.');
  if (waist !== undefined && waist > 0)
    return say(
      v,
      'Talia się zwiększyła — przyjrzyj się jedzeniu.',
      'Talia w górę. Przyjrzyj się talerzowi.',
    );
  return say(
    v,
    'Obwody porównasz też w statystykach.',
    'Obwody zapisane. Statystyki powiedzą resztę.',
  );
}
