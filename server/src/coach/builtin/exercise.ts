// The built-in answer after a finished exercise, and to the user's reply about the next target.
// Its `hold` and first option are those the app builds itself when the coach is unreachable.
import {
  MAX_WEIGHT,
  assessExercise,
  holdChange,
  round2,
  sentence,
  stepOption,
  weightText,
  type Assessment,
  type Ease,
  type Feeling,
} from '@zorp/domain';
import type {
  ExerciseAnswer,
  ExerciseOption,
  ExerciseRequest,
  TargetChange,
  Voice,
} from '../engine/types';
import { foldText } from '../../text/fold';
import { say, sentences } from './voice';

/**
 * Caps repetitions per set and, for cardio, minutes as well: both kinds of wish are checked
 * against this one number in `replyAnswer`.
 */
const MAX_REPS = 600;
const PAIN: Feeling = 'Ból / dyskomfort';
const TECHNIQUE: Ease = 'Problemy z techniką';

/**
 * Assesses the entry once, then branches: a reply goes to `replyAnswer`, anything else gets
 * `firstMessage`. Cardio, pain and technique trouble all leave `step` undefined, so no increase is
 * put forward and `options` is empty. `hold` goes back in both cases, as the target that applies
 * without a change.
 */
export function exerciseAnswer(req: ExerciseRequest): ExerciseAnswer {
  const ex = req.exercise;
  const cardio = ex.kind === 'cardio';
  const assessment = assessExercise(ex, req.actual, req.setWeights);
  const hold = holdChange(ex, assessment.met);
  const concern = concernOf(req);
  // The same hold and option as the app's own answer when the coach is unreachable.
  const step = !cardio && !concern ? stepOption(ex, assessment) : undefined;
  const advance = step?.change;
  // An empty reply is falsy, so it is answered like a finished exercise without one.
  if (req.reply) return replyAnswer(req, req.reply, hold, advance, concern);
  const options: ExerciseOption[] = step ? [step] : [];
  return { message: firstMessage(req, assessment, hold, concern, advance), options, hold };
}

export type Concern = 'pain' | 'technique' | undefined;

/** Pain or technique problems reported in the entry (feeling, ease, note) or in the reply. */
export function concernOf(req: ExerciseRequest): Concern {
  // Pain is tested before technique, so an entry with both counts as pain. The reply is read too:
  // pain first mentioned there also removes the proposed step in `exerciseAnswer`.
  if (req.feeling === PAIN || mentionsPain(req.note) || mentionsPain(req.reply ?? ''))
    return 'pain';
  if (req.ease === TECHNIQUE) return 'technique';
  return undefined;
}

/** Pain words in free text, unless negated ("nic nie boli", "bez bólu"). */
export function mentionsPain(text: string): boolean {
  // The patterns below have no Polish diacritics, so the text has to be folded before it is split
  // into words.
  const words = foldText(text).split(/[^a-z0-9]+/);
  // Negation is judged word by word, from the word directly before. In "kolano nie boli, ale boli
  // bark" the first "boli" is skipped after "nie", the second follows "ale" and makes the whole
  // text a report of pain.
  return words.some(
    (word, i) =>
      /^(bol|boli|bolal|bolala|bolalo|bolu|bolesn\w*|kontuzj\w*|uraz\w*|kluje|klucie|strzyka\w*|dretwie\w*|naciagn\w*|rwie)$/.test(
        word,
      ) && !['nie', 'bez'].includes(words[i - 1] ?? ''),
  );
}

/**
 * Gives "10/10/8". The joined form also serves to compare two lists of targets, since arrays are
 * not equal by value in JavaScript.
 */
const reps = (targets: number[]) => targets.join('/');
/**
 * A dot ends the sentence when whitespace or the end of the text follows, so "2.5 kg" is not cut
 * in half. Text without such a dot comes back whole.
 */
const firstSentence = (text: string) => /^.*?\.(?=\s|$)/.exec(text)?.[0] ?? text;

/**
 * The order of the branches decides the message: pain, cardio, technique, a missed target, a
 * proposed increase, the weight limit, and last the count of successes still needed. Each branch
 * relies on the earlier ones having returned, for example the technique text may speak of
 * kilograms because cardio is already gone.
 */
function firstMessage(
  req: ExerciseRequest,
  a: Assessment,
  hold: TargetChange,
  concern: Concern,
  advance: TargetChange | undefined,
): string {
  const v = req.tamriMode;
  const ex = req.exercise;
  const w = weightText(ex.weight);
  // Stands before the cardio branch so that pain on a treadmill gets the warning too. The first
  // sentence of the assessment is kept and the rest dropped, as the advice that follows replaces
  // it.
  if (concern === 'pain') {
    return sentences(
      firstSentence(a.reason),
      say(
        v,
        `Zgłaszasz ból lub dyskomfort, więc zostajemy przy obecnym celu, bez zwiększania obciążenia. Jeśli ból jest ostry albo wraca, przerwij to ćwiczenie i skonsultuj się z lekarzem lub fizjoterapeutą.`,
        `Ból to sygnał, nie wyzwanie. Zostajemy przy obecnym celu, bez dokładania. Jeśli ból wraca, idziesz do fizjoterapeuty, a nie po rekord.`,
      ),
    );
  }
  if (ex.kind === 'cardio') {
    const target = a.targets[0];
    return a.met
      ? say(
          v,
          `${a.reason} Następnym razem znów ${target} min.`,
          `${a.reason} Nie myśl, że to koniec — następnym razem też ${target} min.`,
        )
      : say(
          v,
          `${a.reason} Następnym razem spróbuj utrzymać tempo przez cały czas.`,
          `${a.reason} Bieżnia nie gryzie. Następnym razem do końca.`,
        );
  }
  // The target is named when it differs from the result: "10/10/8 przy celu 10/10/10", but just
  // "10/10/10" when they agree.
  const done =
    reps(req.actual) === reps(hold.targets)
      ? reps(req.actual)
      : `${reps(req.actual)} przy celu ${reps(hold.targets)}`;
  if (concern === 'technique') {
    return sentences(
      a.met ? `Cel zaliczony (${done}).` : `Nie wszystkie serie osiągnęły cel (${done}).`,
      say(
        v,
        `Zgłaszasz problemy z techniką, więc zostajemy przy ${w} kg, aż ruch będzie pewny. Zwolnij tempo i pilnuj pełnego zakresu ruchu.`,
        `Technika się sypie, więc ciężar stoi: ${w} kg. Najpierw czysty ruch, potem ambicje — zwolnij i pilnuj pełnego zakresu.`,
      ),
    );
  }
  if (!a.met) {
    return say(
      v,
      `Nie wszystkie serie osiągnęły cel (${done}). Następnym razem znów ${w} kg i ${reps(hold.targets)} powt.`,
      `Nie wszystkie serie dowiezione (${done}). Znów ${w} kg i ${reps(hold.targets)} powt. — tym razem do ostatniego powtórzenia.`,
    );
  }
  const opening = a.strong ? `Każda seria powyżej celu (${done}).` : `Cel zaliczony (${done}).`;
  // Without a concern and with the target met, `advance` is the change of the step option, the
  // same one the answer offers as a button. The weight in the text and on the button therefore
  // agree.
  if (advance) {
    const next = weightText(advance.weight);
    return sentences(
      opening,
      say(
        v,
        `Proponuję ${next} kg na następny trening. Potwierdź albo zostaw obecny cel.`,
        `Za lekko ci było. Następnym razem ${next} kg — zobaczymy, czy dalej będzie tak wesoło.`,
      ),
    );
  }
  // A next target with its count of successes back at zero but no added weight is taken as the end
  // of the range, so no further increase is promised.
  if (a.next.weight <= ex.weight && a.next.successes === 0) {
    return sentences(opening, `${w} kg to górna granica ciężaru, więc zostajemy przy nim.`);
  }
  // A missing or zero `every` counts as 1. With `every` 3 and 1 success in `hold`, the message
  // shows 1/3 and says 2 more are needed.
  const every = ex.every || 1;
  const left = every - hold.successes;
  return sentences(
    `Cel zaliczony (${hold.successes}/${every}).`,
    say(
      v,
      `Zostajemy przy ${w} kg. Po jeszcze ${left} ${left === 1 ? 'zaliczeniu' : 'zaliczeniach'} dołożymy ${weightText(ex.step)} kg.`,
      `Jeszcze ${left} ${left === 1 ? 'takie zaliczenie' : 'takie zaliczenia'} i ciężar idzie w górę. Nie zwalniaj.`,
    ),
  );
}

// ---- replies ----

interface Wish {
  /**
   * Several flags can be true at once, as each is read on its own. Which one wins is decided by
   * the order of the branches in `replyAnswer`.
   */
  pain: boolean;
  keep: boolean;
  lighter: boolean;
  heavier: boolean;
  plusOne: boolean;
  weight?: number;
  /**
   * One number for all sets, or minutes when the exercise is cardio.
   */
  reps?: number;
  /** Repetitions set by set: "10/10/10/10". */
  targets?: number[];
}

/** What a short Polish reply asks for. */
export function readWish(reply: string): Wish {
  // Folded once here, because the patterns below are spelled without diacritics. `mentionsPain`
  // gets the raw reply and folds it itself.
  const t = foldText(reply);
  // Looks at the text before the first match and allows one word in between: "nie chcę ciężej" is
  // negated, since "nie chce " precedes "ciezej". "Nie zmieniaj" still counts as a wish to keep,
  // because there the "nie" is part of the match.
  const negated = (re: RegExp) => {
    const m = re.exec(t);
    return !!m && /(zamiast|nie|bez)\s+(\S+\s+)?$/.test(t.slice(0, m.index));
  };
  const has = (re: RegExp) => re.test(t) && !negated(re);
  const kg = /(\d+(?:[.,]\d+)?)\s*(kg|kilo)/.exec(t);
  const plusOne =
    /(\+\s*1|jedno|jeden|o 1)\s*(powt\w*\s*)?(wiecej|wiecej powt\w*)|dodaj (jedno )?powt/.test(t);
  // "10 powtórzeń", "3x10" (sets × reps), "po 10"; never a weight ("po 55 kg").
  const rp =
    /(\d+)\s*(powt|razy|rep|min)/.exec(t) ??
    /\d+\s*[x×]\s*(\d+)/.exec(t) ??
    /\bpo\s+(\d+)\b(?![.,]\d|\s*(?:kg|kilo))/.exec(t);
  // Takes 2 to 12 numbers of up to three digits, joined by slashes. Whether their count suits the
  // exercise is checked later in `replyAnswer`.
  const list = /(?<![\d.,])(\d{1,3}(?:\s*\/\s*\d{1,3}){1,11})(?![\d.,])/.exec(t);
  // A request for one more, or a list, outranks a single number. "O 1 powtórzenie więcej" contains
  // "1 powt" and would otherwise set a target of 1 repetition.
  const repsValue = plusOne || !rp || list ? undefined : Number(rp[1]);
  return {
    pain: mentionsPain(reply),
    keep: has(/zostaw|bez zmian|utrzym|to samo|tak samo|zostan|zostajemy|nie zmieniaj|obecny cel/),
    lighter: has(/lzej|lzejsz|mniejsz\w* ciezar|mniej ciezaru|zmniejsz|obniz|zejdz|odejmij/),
    heavier: has(/ciezej|wiecej ciezaru|wiekszy ciezar|zwieksz|dorzuc|dodaj ciezar|podnies|doloz/),
    plusOne,
    weight: kg ? Number(kg[1].replace(',', '.')) : undefined,
    reps: repsValue,
    targets: list ? list[1].split('/').map(Number) : undefined,
  };
}

/**
 * Turns the reply into one option to confirm. Pain is settled first, then explicit numbers, then
 * lighter, heavier and keep. The answer changes nothing by itself: `hold` is returned every time
 * beside the options.
 */
function replyAnswer(
  req: ExerciseRequest,
  reply: string,
  hold: TargetChange,
  advance: TargetChange | undefined,
  concern: Concern,
): ExerciseAnswer {
  const v = req.tamriMode;
  const ex = req.exercise;
  const cardio = ex.kind === 'cardio';
  const wish = readWish(reply);
  // The sent proposal may lack `reps` or `successes`, so they are filled in to make a full change.
  // Without a sent proposal, the freshly computed step takes its place.
  const previous: TargetChange | undefined = req.proposedChange
    ? {
        ...req.proposedChange,
        reps: req.proposedChange.reps ?? hold.reps,
        successes: req.proposedChange.successes ?? 0,
      }
    : advance;
  // Offered again when the reply is not understood or asks for something out of range, so the
  // earlier proposal can still be accepted.
  const again = previous ? [option('proposal', previous, cardio)] : [];
  // Later in a thread, what was agreed stays unless changed: "57,5 kg" survives "10 powtórzeń".
  // The app sends this reply as the last turn; an earlier user turn means a thread in progress.
  const threaded = (req.conversation ?? []).slice(0, -1).some((turn) => turn.role === 'user');
  // On a first reply the base is `hold`: "10 powtórzeń" after a proposed increase keeps the
  // present weight.
  const base: TargetChange = threaded && req.proposedChange && previous ? previous : hold;

  // Returns a change, or a text when there is nothing left to take off. It goes down from the
  // exercise's own weight, not from the proposal: 60 kg with a 2.5 kg step gives 57.5. A step
  // larger than the weight stops at 0.
  const lighter = (): TargetChange | string => {
    if (ex.weight <= 0) return 'Ciężar jest już na zerze — lżej się nie da.';
    return { ...hold, weight: Math.max(0, round2(ex.weight - ex.step)), successes: 0 };
  };

  // Pain in the reply always ends here. Pain from the entry does so when the reply asks for more
  // or names a weight; a plain "lżej" or "zostaw" goes on to the branches below.
  if (wish.pain || (concern === 'pain' && (wish.heavier || wish.weight !== undefined))) {
    const options = [option('keep', hold, cardio)];
    const light = cardio ? undefined : lighter();
    // A text from `lighter` means the weight is already zero, and then keeping the target is the
    // one option left.
    if (typeof light === 'object') options.push(option('lighter', light, cardio));
    return {
      message: say(
        v,
        'Przy bólu nie zwiększamy obciążenia. Możesz zostać przy obecnym celu albo zejść lżej. Jeśli ból jest ostry albo wraca, przerwij ćwiczenie i skonsultuj się z lekarzem lub fizjoterapeutą.',
        'Z bólem nie negocjuję: ciężar w górę nie idzie. Zostaw cel albo zejdź lżej, a jak ból wraca — fizjoterapeuta, nie bohaterstwo.',
      ),
      options,
      hold,
    };
  }

  // Holds one of three outcomes: an object is a change to confirm, a string is a refusal to show,
  // and undefined means no wish was recognised.
  let change: TargetChange | string | undefined;
  let id = 'change';
  // Numbers come before words, so "lżej, 50 kg" sets 50 kg instead of taking off one step.
  if (
    wish.weight !== undefined ||
    wish.reps !== undefined ||
    (wish.targets !== undefined && !cardio) ||
    wish.plusOne
  ) {
    // The targets are copied so that edits to the change cannot reach `hold`, which is returned as
    // well.
    change = { ...base, targets: [...base.targets] };
    if (wish.weight !== undefined && !cardio) {
      if (wish.weight > MAX_WEIGHT) change = `Ciężar może wynosić najwyżej ${MAX_WEIGHT} kg.`;
      else change.weight = round2(wish.weight);
    }
    // Once the weight was refused, `change` is a string; this test and the ones below keep that
    // message from being overwritten or treated as a target.
    if (typeof change === 'object' && wish.reps !== undefined) {
      if (wish.reps < 1 || wish.reps > MAX_REPS) {
        change = `Cel może wynosić od 1 do ${MAX_REPS} ${cardio ? 'min' : 'powtórzeń'}.`;
      } else {
        change.reps = wish.reps;
        // The number applies to each set: 10/10/8 with "12 powtórzeń" becomes 12/12/12.
        change.targets = base.targets.map(() => wish.reps!);
        // A cardio target lives in `duration` when the exercise has one.
        if (cardio && ex.duration) change.duration = wish.reps;
      }
    } else if (typeof change === 'object' && wish.targets !== undefined && !cardio) {
      // A list must give one number per set, as a reply cannot change how many sets there are.
      const sets = hold.targets.length;
      if (wish.targets.length !== sets) {
        change = `To ćwiczenie ma ${sets} ${sets === 1 ? 'serię' : sets < 5 ? 'serie' : 'serii'} — podaj powtórzenia dla każdej, np. „${Array.from({ length: sets }, () => hold.reps).join('/')}”.`;
      } else if (wish.targets.some((r) => r < 1 || r > MAX_REPS)) {
        change = `Cel może wynosić od 1 do ${MAX_REPS} powtórzeń.`;
      } else {
        change.targets = wish.targets;
        // `reps` holds the highest of the list, so "10/10/8" is stored with 10.
        change.reps = Math.max(...wish.targets);
      }
    } else if (typeof change === 'object' && wish.plusOne) {
      // Raises each set separately and so keeps their differences: 10/10/8 becomes 11/11/9. The
      // cap is applied set by set.
      change.reps = Math.min(MAX_REPS, base.reps + 1);
      change.targets = base.targets.map((t) => Math.min(MAX_REPS, t + 1));
    }
  } else if (wish.lighter && !cardio) {
    change = lighter();
    id = 'lighter';
  } else if (wish.heavier && !cardio) {
    // Pain has already returned above, so technique is the one concern left that can block more
    // weight.
    if (concern === 'technique') {
      change = 'Przy problemach z techniką nie dokładam ciężaru — najpierw czysty ruch.';
    } else
      change = { ...hold, weight: Math.min(MAX_WEIGHT, round2(ex.weight + ex.step)), successes: 0 };
    id = 'heavier';
  } else if (wish.keep) {
    // Checked last, so a reply that also asks for lighter or heavier follows that wish.
    change = hold;
    id = 'keep';
  }

  if (typeof change === 'string') {
    return { message: change, options: again, hold };
  }
  if (!change) {
    return {
      message: say(
        v,
        `Nie rozumiem, co zmienić. Mogę zostawić obecny cel, zmniejszyć ciężar, ustawić konkretny ciężar (np. „${weightText(ex.weight)} kg”), liczbę ${cardio ? 'minut (np. „20 min”)' : 'powtórzeń (np. „10 powtórzeń”)'} albo dodać jedno powtórzenie w każdej serii.`,
        `Nie łapię. Powiedz konkretnie: zostaw cel, lżej, konkretny ciężar (np. „${weightText(ex.weight)} kg”), ${cardio ? 'minuty (np. „20 min”)' : 'powtórzenia (np. „10 powtórzeń”)'} albo jedno powtórzenie więcej na serię.`,
      ),
      options: again,
      hold,
    };
  }
  // Asking for what is already set counts as keeping it. The change is then replaced by `hold`,
  // which preserves the successes gathered so far; a real change starts counting from 0 again.
  const same =
    change.weight === hold.weight &&
    reps(change.targets) === reps(hold.targets) &&
    (change.duration ?? ex.duration) === ex.duration;
  if (same) change = hold;
  else change = { ...change, successes: 0 };
  const what = describe(change, cardio);
  return {
    message: same
      ? say(
          v,
          `${sentence(`Dobrze, zostawiamy obecny cel: ${what}`)} Potwierdź poniżej.`,
          concern
            ? `${sentence(`Zostajemy przy ${what}`)} Potwierdź poniżej.`
            : `${sentence(`Zostajemy przy ${what}`)} Wygodnie, ale niech ci będzie.`,
        )
      : say(
          v,
          `${sentence(`Dobrze: następnym razem ${what}`)} Potwierdź poniżej.`,
          `${sentence(`Niech ci będzie: następnym razem ${what}`)} Klikaj, zanim zmienię zdanie.`,
        ),
    options: [option(same ? 'keep' : id, change, cardio)],
    hold,
  };
}

function describe(change: TargetChange, cardio: boolean): string {
  return cardio
    ? `${change.duration ?? change.targets[0] ?? change.reps} min`
    : `${weightText(change.weight)} kg i ${reps(change.targets)} powt.`;
}

// The app words the button of an option equal to the present target ("OK, zostaje 60 kg").
function option(id: string, change: TargetChange, cardio: boolean): ExerciseOption {
  // The label is built by `describe`, as is the message in `replyAnswer`, so the button and the
  // text name the same target.
  return { id, label: `Tak, ${describe(change, cardio)}`, change };
}

export type { Voice };
