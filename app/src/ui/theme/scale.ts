// Size tokens: the spacing scale and the type sizes every screen lays out with.

/**
 * Paddings, margins and gaps, in steps of 4 px with half steps below 28 (`space[2.5]` is
 * 10 px); `px` is the hairline between stacked lines of text.
 */
export const space = {
  px: 1,
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  4.5: 18,
  5: 20,
  5.5: 22,
  6: 24,
  6.5: 26,
  7: 28,
  8: 32,
} as const;

export type Space = (typeof space)[keyof typeof space];

/** Font sizes, smallest first; the names the text variants share are theirs. */
export const font = {
  micro: 10,
  eyebrow: 11,
  caption: 12,
  small: 13,
  help: 14,
  label: 15,
  body: 16,
  h3: 17,
  lead: 18,
  title: 20,
  h2: 21,
  headline: 22,
  display: 24,
  hero: 28,
  h1: 30,
  jumbo: 32,
  big: 40,
  giant: 44,
} as const;

export type FontSize = (typeof font)[keyof typeof font];
