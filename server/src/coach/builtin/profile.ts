// Explicit requests to change the three profile settings the chat may propose:
// the colour theme, the goal and how often the user weighs in.
import {
  goalLabels,
  themeLabels,
  weightModeLabels,
  type Goal,
  type Theme,
  type WeightMode,
} from '@zorp/domain';

export interface Settings {
  theme?: Theme;
  goal?: Goal;
  weightMode?: WeightMode;
}

const THEMES: [RegExp, Theme][] = [
  [/ziel/, 'green'],
  [/zolt|zlot/, 'yellow'],
  [/roz(ow|y|a)|pink/, 'pink'],
  [/nieb|blue/, 'blue'],
  [/fiolet|liliow|purpur|violet/, 'violet'],
];

const GOALS: [RegExp, Goal][] = [
  [/reduk|schudn|odchudz|chudn|zrzuc|spalic/, 'reduce'],
  [/\bmas[aeyi]?\b|budow|przytyc|nabrac/, 'gain'],
  [/utrzym|utrzymac/, 'maintain'],
];

const WEIGHINGS: [RegExp, WeightMode][] = [
  [/\bbez\b|nie\s+(?:chce|bede|musze)|wylacz|przestan|rezygnuj|none/, 'none'],
  [/codzien|kazdego\s+dnia|co\s+dzien|daily/, 'daily'],
  [/tydzien|tygodni|weekly/, 'weekly'],
];

/** Words that make a sentence a request rather than a question about the setting. */
const WANT =
  /\b(?:zmien|ustaw|przelacz|wybierz|zapisz|chce|chcialbym|chcialabym|wolal\w*|wole|daj|wlacz|wylacz|niech|od\s+teraz|przestan|bede|zamierzam|planuje|zaczynam|przechodze|przejdz|popraw|wroc|wracam|wracamy|jednak|koniec\s+z)\w*|\bwaze\s+sie\b|\bbez\s+wazenia\b/;

/** Words that name a goal as a wish of their own: "wróć do redukcji", "jednak masa". */
const GOAL_CUE =
  /\bcel\w*|\bchce\b|\bzaczynam\b|\bprzechodze\b|\bprzejdz\w*|\bbede\b|\bwr(?:oc|acam|acamy)\b|\bjednak\b|\bteraz\b|\bdaj\s+(?:mi\s+)?(?:redukc|mas|utrzym)|\bwole\b|\bkoniec\s+z/;

/** A message that is only a setting's label: "bez ważenia", "jednak redukcja". */
const BARE_LABEL =
  /^\W*(?:(?:jednak|to|teraz|prosze|od\s+dzis|od\s+teraz)\s+)*(?:bez\s+wazenia|wazenie\s+(?:codziennie|raz\s+w\s+tygodniu|co\s+tydzien)|redukcj\w*|mas[aeyi]?|utrzymani\w*(?:\s+wagi)?)(?:\s+prosze)?\W*$/;

/** Goal words the message turns away from: "nie chcę już chudnąć", "koniec z masą". */
const TURNED_AWAY =
  /\b(?:nie\s+(?:chce\s+|bede\s+|musze\s+)?(?:juz\s+)?|koniec\s+ze?\s+|dosc\s+)\w+/g;

/** The settings an explicit request asks for; nothing for questions and mere mentions. */
export function settingsRequest(folded: string, revising = false): Settings {
  const t = folded;
  const question = /\?\s*$/.test(t) && !/^(?:czy\s+)?(?:mozesz|moglbys|moglabys|prosze)/.test(t);
  // A revision of a proposal is a request by itself: "Popraw tę propozycję: a cel masa".
  const bare = BARE_LABEL.test(t);
  const wants = revising || bare || WANT.test(t) || /\bmoj\s+cel\s+to\b|\bcel\s*:/.test(t);
  if (question || !wants) return {};
  const out: Settings = {};
  if (/motyw|kolor|theme|skork|wyglad/.test(t)) {
    // The colour after the word "motyw" counts first: "zmień motyw z zielonego na niebieski".
    const after = t.replace(/.*(?:motyw|kolor|theme|skork|wyglad)/, '');
    const target = /\bna\s+(.*)$/.exec(after)?.[1] ?? '';
    const theme = [target, after, t]
      .map((part) => THEMES.find(([re]) => re.test(part)))
      .find(Boolean);
    if (theme) out.theme = theme[1];
  }
  // "daj mi plan na masę" asks for a plan, not for another goal.
  const aboutPlan = /\bplan\w*/.test(t) && !/\bcel/.test(t);
  if (revising || bare || (GOAL_CUE.test(t) && !aboutPlan)) {
    const towards = t.replace(TURNED_AWAY, ' ');
    const goal = GOALS.find(([re]) => re.test(towards));
    // "chcę zmienić motyw" is no goal; only goal words set one.
    if (goal && !(out.theme && !/\bcel/.test(t))) out.goal = goal[1];
  }
  if (/waz(?:e|y|en|yc|enie|enia)|wage/.test(t)) {
    const mode = WEIGHINGS.find(([re]) => re.test(t));
    if (mode) out.weightMode = mode[1];
  }
  return out;
}

export function settingsText(s: Settings): string {
  return [
    s.goal ? `Cel: ${goalLabels[s.goal]}` : '',
    s.weightMode ? `Ważenie: ${weightModeLabels[s.weightMode]}` : '',
    s.theme ? `Motyw: ${themeLabels[s.theme]}` : '',
  ]
    .filter(Boolean)
    .join(' · ');
}
