// The built-in coach's own small table: technique cues for common lifts, eating for each goal,
// and what it says whenever pain or a technique problem comes up (in both voices alike serious).
import type { Goal } from '@zorp/domain';
import type { Voice } from '../engine/types';
import type { Movement } from './lifts';
import { say } from './words';

/**
 * The title is a separate required field because the generic and machine texts below leave it out:
 * they serve many exercises, so a caller has to add a name before they fit this shape.
 */
export interface Technique {
  /** The lift in the form a sentence needs: "Przysiad", "Martwy ciąg". */
  title: string;
  /**
   * Given in the order the lift is done, set-up first and then the movement. Every list here holds
   * three to five lower-case fragments with no closing full stop, so whatever joins them has to
   * supply the punctuation.
   */
  cues: string[];
  /** The mistake most people make. */
  mistake: string;
}

/**
 * Keyed by movement, not by exercise, so each entry describes one typical lift for the whole
 * pattern. Partial because isolation work, calves and cardio have no entry: a lookup such as
 * TECHNIQUE.biceps gives undefined, and the reader needs a fallback text for it.
 */
export const TECHNIQUE: Partial<Record<Movement, Technique>> = {
  squat: {
    title: 'Przysiad',
    cues: [
      'stopy na szerokość bioder lub trochę szerzej, palce lekko na zewnątrz',
      'weź wdech w brzuch i napnij go, zanim zaczniesz schodzić',
      'kolana idą w linii palców stóp, nie do środka',
      'schodź, aż biodra znajdą się mniej więcej na wysokości kolan, z płaskimi plecami',
      'wstawaj, pchając podłogę całą stopą, pięty zostają na ziemi',
    ],
    mistake: 'zapadanie się kolan do środka i odrywanie pięt',
  },
  hinge: {
    title: 'Martwy ciąg',
    cues: [
      'sztanga nad śródstopiem, blisko piszczeli',
      'plecy proste, łopatki ściągnięte, wzrok przed siebie',
      'napnij brzuch i „wypchnij” podłogę nogami, sztanga sunie po nogach',
      'na górze wyprostuj biodra, bez odchylania się do tyłu',
      'opuszczaj, cofając biodra, i dopiero za kolanami ugnij nogi',
    ],
    mistake: 'zaokrąglanie pleców i odsuwanie sztangi od nóg',
  },
  lunge: {
    title: 'Wykroki',
    cues: [
      'krok na tyle długi, żeby na dole oba kolana były zgięte mniej więcej pod kątem prostym',
      'tułów prosto, ciężar na pięcie przedniej nogi',
      'kolano przedniej nogi w linii stopy',
    ],
    mistake: 'uciekające do środka kolano przedniej nogi',
  },
  hPush: {
    title: 'Wyciskanie na ławce',
    cues: [
      'łopatki ściągnięte i wciśnięte w ławkę, stopy mocno na podłodze',
      'chwyt trochę szerszy niż barki, nadgarstki proste',
      'opuszczaj sztangę pod kontrolą do dolnej części klatki, łokcie około 45° od tułowia',
      'wypychaj w górę i lekko w stronę twarzy, pośladki zostają na ławce',
    ],
    mistake: 'odbijanie sztangi od klatki i łokcie rozłożone na boki pod kątem 90°',
  },
  vPush: {
    title: 'Wyciskanie nad głowę',
    cues: [
      'napnij pośladki i brzuch, żeby nie wyginać lędźwi',
      'sztanga startuje z wysokości obojczyków, łokcie lekko przed sztangą',
      'wypychaj pionowo w górę, głowa cofa się i wraca pod sztangę na górze',
    ],
    mistake: 'mocne odchylanie się do tyłu w lędźwiach',
  },
  hPull: {
    title: 'Wiosłowanie',
    cues: [
      'tułów pochylony, plecy proste, brzuch napięty',
      'ciągnij łokciami do tyłu, w stronę bioder, ściągając łopatki',
      'opuszczaj pod kontrolą, bez szarpania tułowiem',
    ],
    mistake: 'bujanie tułowiem zamiast pracy pleców',
  },
  vPull: {
    title: 'Podciąganie',
    cues: [
      'zacznij od ściągnięcia łopatek w dół',
      'ciągnij łokcie do żeber, klatka idzie do drążka',
      'schodź do pełnego wyprostu rąk, bez bujania nogami',
    ],
    mistake: 'półruchy i wymachy nogami',
  },
  glutes: {
    title: 'Hip thrust',
    cues: [
      'łopatki na krawędzi ławki, stopy tak, by na górze piszczele były pionowe',
      'broda przy klatce, żebra w dół',
      'na górze mocno napnij pośladki, bez przeprostu w lędźwiach',
    ],
    mistake: 'wyginanie lędźwi na górze zamiast pracy pośladków',
  },
  core: {
    title: 'Deska',
    cues: [
      'łokcie pod barkami, ciało w jednej linii od głowy do pięt',
      'napnij brzuch i pośladki, nie opuszczaj bioder',
      'oddychaj spokojnie, zamiast wstrzymywać powietrze',
    ],
    mistake: 'zapadnięte biodra albo pupa wysoko w górze',
  },
};

/** Push-ups get their own cues: the same movement as the bench press, but the body moves. */
export const PUSH_UP: Technique = {
  title: 'Pompki',
  cues: [
    'dłonie trochę szerzej niż barki, ciało w jednej linii',
    'napnij brzuch i pośladki, biodra nie opadają',
    'schodź, aż klatka będzie tuż nad podłogą, łokcie około 45° od tułowia',
  ],
  mistake: 'opadające biodra i łokcie rozłożone szeroko na boki',
};

/** Cues for an exercise the coach has no cues of its own for. */
export const GENERIC_TECHNIQUE: Omit<Technique, 'title'> = {
  cues: [
    'pełny zakres ruchu, tułów nieruchomo, bez bujania',
    'opuszczaj ciężar wolniej, niż go podnosisz',
    'dobierz ciężar tak, żeby ostatnie 1–2 powtórzenia były trudne, ale czyste',
  ],
  mistake: 'zbyt duży ciężar i szarpanie zamiast kontrolowanego ruchu',
};

/**
 * Has no title for the same reason as the generic cues. The advice turns on seat and joint
 * position, which free weights lack, so it suits a lift by its tool and not by its movement.
 */
export const MACHINE_TECHNIQUE: Omit<Technique, 'title'> = {
  cues: [
    'ustaw siedzisko i oparcie tak, żeby oś ruchu maszyny zgadzała się z Twoim stawem',
    'plecy przy oparciu, ruch płynny w obie strony',
    'nie blokuj stawów na siłę w końcu ruchu i nie puszczaj ciężaru na dół',
  ],
  mistake: 'źle ustawione siedzisko i rzucanie ciężarem',
};

/**
 * One piece of advice in two tones. Both fields are required, so neither voice can be left without
 * a text; a change to a figure in one has to be made in the other as well.
 */
export interface Eating {
  /**
   * The fuller wording: besides the daily figures it gives the weekly rate of weight change for
   * reducing and gaining, which the other tone leaves out.
   */
  soft: string;
  /**
   * Blunter and shorter, but with the same kcal and protein ranges as the soft text of its entry.
   */
  strong: string;
}

/**
 * A full Record, unlike TECHNIQUE: a goal added to the domain type stops this from compiling until
 * it has a text. The ranges scale with body mass. At 80 kg, 1.6–2.2 g of protein per kg is 128–176
 * g a day, and losing 0.5–1% a week is 0.4–0.8 kg.
 */
export const EATING: Record<Goal, Eating> = {
  reduce: {
    soft: 'Przy redukcji: jedz około 300–500 kcal poniżej dziennego zapotrzebowania, żeby chudnąć mniej więcej 0,5–1% masy ciała tygodniowo. Białko 1,6–2,2 g na kg masy ciała dziennie, rozłożone na kilka posiłków, dużo warzyw, wystarczająco snu. Trening siłowy zostaw — dzięki niemu tracisz tłuszcz, a nie mięśnie.',
    strong:
      'Redukcja to nie głodówka. 300–500 kcal poniżej dziennego zapotrzebowania, 1,6–2,2 g białka na kg dziennie, warzywa do każdego posiłku i sen. Ciężary zostają w planie, bo inaczej spalisz mięśnie, a tłuszcz się zaśmieje.',
  },
  gain: {
    soft: 'Przy budowie masy: jedz około 200–300 kcal powyżej dziennego zapotrzebowania, tak żeby waga rosła o około 0,25–0,5% tygodniowo. Białko 1,6–2,2 g na kg masy ciała dziennie, węglowodany wokół treningu, regularne posiłki. Szybszy przyrost to zwykle głównie tłuszcz.',
    strong:
      'Masa to nie wymówka, żeby jeść wszystko. 200–300 kcal nadwyżki dziennie, 1,6–2,2 g białka na kg dziennie, węgle wokół treningu. Waga ma rosnąć powoli — jak rośnie szybko, to rośnie tłuszcz, nie bicepsy.',
  },
  maintain: {
    soft: 'Przy utrzymaniu wagi: jedz mniej więcej tyle, ile spalasz — jeśli średnia tygodniowa waga stoi w miejscu, trafiasz. Białko 1,6–2 g na kg masy ciała dziennie, warzywa i owoce codziennie, a trening siłowy pozwoli powoli poprawiać sylwetkę.',
    strong:
      'Utrzymanie to jedzenie tyle, ile spalasz — średnia tygodniowa waga ma stać. 1,6–2 g białka na kg dziennie, warzywa codziennie. Nuda? Może. Ale działa.',
  },
};

/**
 * Kept outside EATING because recomposition is not one of the Goal keys. It explains the
 * difference from reducing, so it gives no calorie or protein figures of its own.
 */
export const RECOMPOSITION: Eating = {
  soft: 'Redukcja to odchudzanie na deficycie kalorycznym: waga spada, głównie przez tłuszcz. Rekompozycja to jedzenie mniej więcej na zero z dużą ilością białka i treningiem siłowym: waga stoi prawie w miejscu, ale ubywa tłuszczu i przybywa mięśni. Rekompozycja działa najlepiej u początkujących i po przerwie; idzie wolniej, więc lepiej śledzić obwody i InBody niż samą wagę.',
  strong:
    'Redukcja: deficyt, waga leci w dół. Rekompozycja: jesz na zero, dużo białka, ciężko trenujesz — waga stoi, tłuszcz schodzi, mięśnie przybywają. Działa najlepiej, jak dopiero zaczynasz. Wolniej, więc patrz na obwody i InBody, a nie histeryzuj przy wadze.',
};

/**
 * Written for folded text: lower case and without Polish accents, so "ból" has to arrive as "bol"
 * to match. Each stem must begin a word, and \w* takes the endings, so "bolalo" and "kontuzja"
 * both hit. There is no g flag, which matters because a global pattern would remember its position
 * between calls to test and could miss a match.
 */
const PAIN =
  /\b(?:bol\w*|boli|bolal\w*|kontuzj\w*|uraz\w*|naderw\w*|strzyk\w*|klu\w*|pain|hurts?|injur\w*)\b/;
/**
 * Needs folded text too, as "zaokragl" shows. Any form of "technika" is enough by itself, while
 * "forma" counts only when "siada" follows it.
 */
const TECHNIQUE_TROUBLE =
  /\b(?:technik\w*|technic\w*|forma\s+siada|krzyw\w*|zaokragl\w*|garb\w*)\b/;

/** What the coach says when the text mentions pain; both voices take it seriously. */
export function painNote(folded: string, voice: Voice): string | undefined {
  // Undefined means there is nothing to add, so callers must handle a missing note and not expect
  // an empty string.
  if (!PAIN.test(folded)) return undefined;
  // The tone differs but the rule may not: both wordings stop the exercise, add no weight, and
  // send sharp pain, swelling or pain lasting more than a few days to a doctor or physiotherapist.
  return say(
    voice,
    'Piszesz o bólu: jeśli coś boli w trakcie ruchu, przerwij to ćwiczenie i nie dokładaj ciężaru. Ostry ból, obrzęk albo ból, który nie mija po kilku dniach, pokaż lekarzowi lub fizjoterapeucie.',
    'Z bólem nie żartuję: jeśli boli w trakcie ruchu, przerywasz to ćwiczenie i nie dokładasz ciężaru. Ostry ból, obrzęk albo ból, który nie mija po kilku dniach — do lekarza lub fizjoterapeuty, nie do mnie.',
  );
}

/** What the coach says when the text is about trouble with technique. */
export function techniqueNote(folded: string, voice: Voice): string | undefined {
  // Tested independently of pain, so a message such as "boli, bo technika siada" gets a text from
  // both functions; which to show, and in what order, is up to the caller.
  if (!TECHNIQUE_TROUBLE.test(folded)) return undefined;
  // Unlike the pain note this one lets the exercise go on: hold or lower the weight, and add more
  // only once every set is clean.
  return say(
    voice,
    'Gdy technika się sypie, zostań przy obecnym ciężarze albo go zmniejsz i dopracuj ruch; ciężar dołożysz, kiedy wszystkie serie będą czyste.',
    'Technika najpierw, ego potem: zostajesz przy tym ciężarze albo schodzisz niżej, aż każda seria będzie czysta. Dopiero wtedy dokładamy.',
  );
}
