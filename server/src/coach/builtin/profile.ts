// Explicit requests to change the three profile settings the chat may propose:
// the colour theme, the goal and how often the user weighs in.
import { goalLabels, type Goal, type Theme, type WeightMode } from '@zorp/domain';

export interface Settings {
  theme?: Theme;
  goal?: Goal;
  weightMode?: WeightMode;
}

export const THEME_LABELS: Record<Theme, string> = {
  green: 'zielony',
  yellow: 'żółty',
  pink: 'różowy',
  blue: 'niebieski',
  violet: 'fioletowy',
};

export const WEIGHT_MODE_LABELS: Record<WeightMode, string> = {
  daily: 'codziennie',
  weekly: 'raz w tygodniu',
  none: 'bez ważenia',
};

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
  /\b(?:zmien|ustaw|przelacz|wybierz|zapisz|chce|chcialbym|chcialabym|wolal\w*|daj|wlacz|wylacz|niech|od\s+teraz|przestan|bede|zamierzam|planuje|zaczynam|przechodze|przejdz|wroc|wracam|wracamy|popraw)\w*|\bwaze\s+sie\b|\bbez\s+wazenia\b/;

/** The settings an explicit request asks for; nothing for questions and mere mentions. */
export function settingsRequest(folded: string, revising = false): Settings {
  const t = folded;
  const question = /\?\s*$/.test(t) && !/^(?:czy\s+)?(?:mozesz|moglbys|moglabys|prosze)/.test(t);
  // A revision of a proposal is a request by itself: "Popraw tę propozycję: a cel masa".
  const wants = revising || WANT.test(t) || /\bmoj\s+cel\s+to\b|\bcel\s*:/.test(t);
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
  // "Jednak wróć do redukcji", "przejdźmy na masę": a return or a move names a goal too.
  if (
    revising ||
    /\bcel\w*|\bchce\b|\bzaczynam\b|\bprzechodze\b|\bbede\b|\bwroc\w*|\bwracam\w*|\bprzejdz\w*/.test(
      t,
    )
  ) {
    const goal = GOALS.find(([re]) => re.test(t));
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
    s.weightMode ? `Ważenie: ${WEIGHT_MODE_LABELS[s.weightMode]}` : '',
    s.theme ? `Motyw: ${THEME_LABELS[s.theme]}` : '',
  ]
    .filter(Boolean)
    .join(' · ');
}
