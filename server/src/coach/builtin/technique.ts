// "Jak robić wiosłowanie hantlem?": the steps and the tip of the catalogue entry the question
// names, found by the same search as the instructions screen; when the search is not sure, the
// coach asks which one and links the candidates.
import type { BuiltinCatalogue, CatalogueEntry } from '../../exercises/catalogue';
import { exerciseMessages } from '../../exercises/service';
import type { ChatAnswer, ExerciseSource, Voice } from '../engine/types';
import {
  GENERIC_TECHNIQUE,
  MACHINE_TECHNIQUE,
  PUSH_UP,
  TECHNIQUE,
  type Technique,
} from './knowledge';
import { findLift } from './lifts';
import { quote, sameWord, say, words } from './words';

// The question around the name: dropped from both ends, never from the middle ("na ławce").
const FILLER = new Set(
  (
    'jak poprawnie dobrze prawidlowo bezpiecznie wykonac wykonywac wykonuje wykonuje robic zrobic ' +
    'robi robie cwiczyc sie technika techniki technike technice techniczne na co uwazac przy w we ' +
    'mi powiedz pokaz opisz wyjasnij instrukcja instrukcje instrukcji instruktaz prosze zorp czy ' +
    'mozesz forma formy forme bledy bled bledow najczestsze najczestszy jakie jaki jaka sa jest o ' +
    'dla cwiczenie cwiczenia cwiczeniu poprawna poprawny prawidlowa wykonania wykonanie moge chce ' +
    'naucz nauczyc a i to tego ten ta te mam wygladac wyglada powinno powinien powinna ze'
  ).split(' '),
);

/** The words of the catalogue's names, to bring inflected forms back to them. */
interface Vocabulary {
  all: Set<string>;
  heads: Set<string>;
}
// Made per question: no dearer than the search through it that follows.
function known(catalogue: BuiltinCatalogue): Vocabulary {
  const names = catalogue.entries.flatMap((e) => [e.namePL, ...e.aliases].map(words));
  return {
    all: new Set(names.flat()),
    // The first word of a name is its noun in the nominative: "podciąganie", "dipy".
    heads: new Set(names.map((name) => name[0]).filter(Boolean)),
  };
}

/** The catalogue's word that an inflected one stands for, among `vocab`. */
function nearest(word: string, vocab: Set<string>): string | undefined {
  if (vocab.has(word)) return word;
  let best: string | undefined;
  let bestShared = 0;
  for (const candidate of vocab) {
    if (!sameWord(word, candidate)) continue;
    let shared = 0;
    while (word[shared] === candidate[shared] && shared < word.length) shared++;
    const better =
      shared > bestShared ||
      (shared === bestShared &&
        best !== undefined &&
        Math.abs(candidate.length - word.length) < Math.abs(best.length - word.length));
    if (better) {
      best = candidate;
      bestShared = shared;
    }
  }
  if (best) return best;
  // The plural genitive of short names: "dipów" → "dipy".
  const stem = /^(.{3,})ow$/.exec(word)?.[1];
  return stem ? [`${stem}y`, `${stem}i`].find((w) => vocab.has(w)) : undefined;
}

/**
 * "martwego ciągu" → "martwy ciag": each word as the catalogue writes it, when one fits; the
 * first as the first word of a name ("techniki podciągania" asks for "podciąganie").
 */
function asCatalogueWords(catalogue: BuiltinCatalogue, typed: string[]): string {
  const { all, heads } = known(catalogue);
  return typed
    .map((word, i) => (i === 0 ? nearest(word, heads) : undefined) ?? nearest(word, all) ?? word)
    .join(' ');
}

/** The exercise name a technique question asks about, folded; empty when there is none. */
export function askedExercise(text: string): string {
  const list = words(text);
  let start = 0;
  let end = list.length;
  while (start < end && FILLER.has(list[start])) start++;
  while (end > start && FILLER.has(list[end - 1])) end--;
  return list.slice(start, end).join(' ');
}

export type TechniqueMatch =
  | { kind: 'sure'; entry: CatalogueEntry }
  | { kind: 'unsure'; candidates: CatalogueEntry[] }
  | { kind: 'none'; asked: string };

export function findTechnique(catalogue: BuiltinCatalogue, text: string): TechniqueMatch {
  const asked = askedExercise(text);
  if (!asked) return { kind: 'none', asked };
  const match = catalogue.index.lookup(asCatalogueWords(catalogue, asked.split(' ')));
  return match.kind === 'none' ? { kind: 'none', asked } : match;
}

const SOURCE_NAMES: Record<CatalogueEntry['source'], string> = {
  catalogue: 'katalog ćwiczeń ZORP',
  'free-exercise-db': 'free-exercise-db',
};

const link = (e: CatalogueEntry): ExerciseSource => ({ id: e.id, namePL: e.namePL });

export function techniqueAnswer(
  catalogue: BuiltinCatalogue,
  text: string,
  voice: Voice,
): ChatAnswer {
  const match = findTechnique(catalogue, text);
  if (match.kind === 'sure') return fromCatalogue(match.entry, voice);
  if (match.kind === 'unsure') {
    const names = match.candidates.map((e) => `• ${e.namePL}`).join('\n');
    return {
      message: say(
        voice,
        `${exerciseMessages.unsure}\n${names}\nNapisz pełną nazwę albo otwórz instruktaż poniżej.`,
        `Które dokładnie? Mam kilka pasujących:\n${names}\nNapisz pełną nazwę albo kliknij instruktaż poniżej.`,
      ),
      sources: match.candidates.map(link),
    };
  }
  return { message: withoutCatalogue(text, match.asked, voice) };
}

function fromCatalogue(entry: CatalogueEntry, voice: Voice): ChatAnswer {
  const steps = entry.steps.map((s, i) => `${i + 1}. ${s}`).join('\n');
  const tip = entry.tips.trim() ? `\n${say(voice, 'Wskazówka', 'Rada')}: ${entry.tips}` : '';
  const source = `Kroki i wskazówka: ${SOURCE_NAMES[entry.source]}.`;
  return {
    message: say(
      voice,
      `${entry.namePL} — jak wykonać:\n${steps}${tip}\nZacznij od lekkiego ciężaru i dokładaj dopiero, gdy każde powtórzenie wygląda tak samo. Jeśli czujesz ból (a nie zmęczenie mięśni), przerwij.\n${source}`,
      `${entry.namePL}. Słuchaj uważnie:\n${steps}${tip}\nCiężar dokładasz, kiedy technika jest czysta, nie kiedy ego każe. Ból (nie zmęczenie) = koniec serii, bez dyskusji.\n${source}`,
    ),
    sources: [link(entry)],
  };
}

/** No catalogue entry: the lifts table's own cues when it knows the lift, else a question. */
function withoutCatalogue(text: string, asked: string, voice: Voice): string {
  const lift = findLift(text);
  if (!lift || lift.movement === 'cardio') {
    const which = asked
      ? say(
          voice,
          `Nie znalazłem w katalogu ćwiczenia ${quote(asked)}. Napisz jego nazwę inaczej, np. „wiosłowanie hantlem”, „wyciskanie na ławce skośnej”.`,
          `${quote(asked)}? Nie ma tego w katalogu. Napisz nazwę po ludzku, np. „wiosłowanie hantlem”.`,
        )
      : say(
          voice,
          'Napisz, o które ćwiczenie chodzi — opiszę każde z katalogu, np. przysiad, martwy ciąg, wyciskanie na ławce, wiosłowanie hantlem, unoszenie hantli bokiem.',
          'Które ćwiczenie? Nazwij je, nie każ mi zgadywać. Przysiad, martwy ciąg, wyciskanie, wiosłowanie…',
        );
    return which;
  }
  const own =
    lift.name.startsWith('Pompki') && lift.movement === 'hPush'
      ? PUSH_UP
      : TECHNIQUE[lift.movement];
  const machine = lift.tool === 'machine' || lift.tool === 'cable';
  const t: Technique =
    own && !machine
      ? own
      : { title: lift.name, ...(machine ? MACHINE_TECHNIQUE : GENERIC_TECHNIQUE) };
  const cues = t.cues.map((c) => `• ${c}`).join('\n');
  return say(
    voice,
    `${t.title} — na co uważać:\n${cues}\nNajczęstszy błąd: ${t.mistake}. Jeśli czujesz ból (a nie zmęczenie mięśni), przerwij.`,
    `${t.title}. Słuchaj uważnie:\n${cues}\nI nie rób tego, co wszyscy: ${t.mistake}. Ból (nie zmęczenie) = koniec serii.`,
  );
}
