// Colour tokens in two layers: the raw theme table, and the palette of roles the controls read.
import type { Tone } from '@zorp/domain';

/** The fixed colours of each theme, with the hue the softer tones are derived from. */
export const THEMES = {
  green: {
    hue: 88,
    primary: '#bdeb54',
    deep: '#293522',
    ink: '#252b22',
    strong: '#668333',
    soft: '#edf3e4',
    line: '#dfe6d6',
    bg: '#f5f6f3',
    surface: '#fafcf7',
  },
  yellow: {
    hue: 44,
    primary: '#f6cf54',
    deep: '#493819',
    ink: '#322b1e',
    strong: '#957014',
    soft: '#fbf2d7',
    line: '#e9dfc2',
    bg: '#faf8f0',
    surface: '#fffdf6',
  },
  pink: {
    hue: 332,
    primary: '#f3a5c9',
    deep: '#512a40',
    ink: '#38232d',
    strong: '#a64976',
    soft: '#f9e8f0',
    line: '#ebd6e0',
    bg: '#faf4f7',
    surface: '#fff9fc',
  },
  blue: {
    hue: 207,
    primary: '#9cccf4',
    deep: '#223d57',
    ink: '#203142',
    strong: '#3978a9',
    soft: '#e7f1fa',
    line: '#d3e2ee',
    bg: '#f3f7fa',
    surface: '#f8fcff',
  },
  violet: {
    hue: 264,
    primary: '#c6b1f4',
    deep: '#3d2c59',
    ink: '#30273f',
    strong: '#7654ae',
    soft: '#eee8fa',
    line: '#e0d7ec',
    bg: '#f7f4fa',
    surface: '#fcf9ff',
  },
} as const;

export type ThemeName = keyof typeof THEMES;

/** Saturation and lightness (in per cent) of the tones derived from a theme's hue. */
const DERIVED = {
  muted: [5, 42],
  eyebrow: [10, 44],
  onDeep: [39, 95],
  onDeepMuted: [18, 72],
  deepLine: [23, 26],
  pillBg: [37, 97],
  pillLine: [20, 86],
} as const;

type Fixed = Omit<(typeof THEMES)[ThemeName], 'hue'>;
export type Palette = { [K in keyof Fixed]: string } & { [K in keyof typeof DERIVED]: string };

export const hsl = (hue: number, saturation: number, lightness: number) =>
  `hsl(${hue}, ${saturation}%, ${lightness}%)`;

export const isThemeName = (name: unknown): name is ThemeName =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(THEMES, name);

const cache = new Map<ThemeName, Palette>();

/** The palette of a theme; "green" for no name and for any name it does not know. */
export function palette(name?: string | null): Palette {
  const theme: ThemeName = isThemeName(name) ? name : 'green';
  let result = cache.get(theme);
  if (!result) {
    const { hue, ...fixed } = THEMES[theme];
    const derived = Object.fromEntries(
      Object.entries(DERIVED).map(([role, [s, l]]) => [role, hsl(hue, s, l)]),
    ) as { [K in keyof typeof DERIVED]: string };
    result = Object.freeze({ ...fixed, ...derived });
    cache.set(theme, result);
  }
  return result;
}

/** Colours that are the same in every theme. */
export const colors = {
  white: '#ffffff',
  danger: '#c62828',
  dangerSoft: '#fdecec',
  dangerLine: '#f3c4c4',
  success: '#2e7d32',
  successSoft: '#e8f5e9',
  /** A set entered short of its target, before the set is judged. */
  warning: '#e0a100',
  /** A weight change that goes against the user's goal. */
  bad: '#b45309',
  shadow: '#000000',
} as const;

/** See-through tones: the dimming behind sheets, and lines and marks drawn over `deep`. */
export const overlays = {
  dim: 'rgba(0, 0, 0, 0.35)',
  dimStrong: 'rgba(0, 0, 0, 0.4)',
  scrim: 'rgba(10, 14, 8, 0.55)',
  onDeepFaint: 'rgba(255, 255, 255, 0.08)',
  onDeepLine: 'rgba(255, 255, 255, 0.16)',
  onDeepBadge: 'rgba(255, 255, 255, 0.85)',
  swatchEdge: 'rgba(0, 0, 0, 0.08)',
} as const;

/** The tints of the web's box shadows; phones draw theirs from `colors.shadow` and an opacity. */
export const shades = {
  faint: 'rgba(20, 30, 10, 0.05)',
  lifted: 'rgba(20, 30, 10, 0.22)',
  floating: 'rgba(0, 0, 0, 0.18)',
} as const;

/** The colour a tone of a change is shown in: good in the theme's strong colour, neutral in ink. */
export function toneColor(tone: Tone, theme: Pick<Palette, 'strong' | 'ink'>) {
  return tone === 'good' ? theme.strong : tone === 'bad' ? colors.bad : theme.ink;
}

export const radius = { sm: 10, md: 14, lg: 18, pill: 999 } as const;

/** The themes in the order the settings offer them. */
export const themeChoices: readonly { value: ThemeName; label: string; color: string }[] = [
  { value: 'green', label: 'Zielony', color: THEMES.green.primary },
  { value: 'yellow', label: 'Żółty', color: THEMES.yellow.primary },
  { value: 'pink', label: 'Różowy', color: THEMES.pink.primary },
  { value: 'blue', label: 'Niebieski', color: THEMES.blue.primary },
  { value: 'violet', label: 'Fioletowy', color: THEMES.violet.primary },
];
