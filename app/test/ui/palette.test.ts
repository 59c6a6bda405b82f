/*
 * Guards the theme colours from three sides. Value tests compare `palette` with literal colours
 * and with tones computed from each theme's hue, and feed it unknown names. `effectiveTheme` is
 * checked for the order in which preview, profile and default count. The last group reads the
 * source tree itself and fails when a colour is written outside the theme folder.
 */
import {
  colors,
  hsl,
  palette,
  THEMES,
  themeChoices,
  type ThemeName,
} from '../../src/ui/theme/palette';
import { effectiveTheme } from '../../src/ui/theme/useColors';

/**
 * Taken from `THEMES`, so a theme added there is covered by the derivation test without a new row.
 */
const names = Object.keys(THEMES) as ThemeName[];

describe('palette', () => {
  // Literal strings pin both the hue (264) and the format `hsl` writes; the derivation test below
  // builds its expected values with `hsl` and could not notice a change in it.
  it('gives violet its own accent and a muted grey of its hue', () => {
    const violet = palette('violet');
    expect(violet.primary).toBe('#c6b1f4');
    expect(violet.muted).toBe('hsl(264, 5%, 42%)');
  });

  it.each(names)('derives the soft tones of %s from its hue', (name) => {
    const h = THEMES[name].hue;
    expect(palette(name)).toMatchObject({
      muted: hsl(h, 5, 42),
      eyebrow: hsl(h, 10, 44),
      onDeep: hsl(h, 39, 95),
      onDeepMuted: hsl(h, 18, 72),
      deepLine: hsl(h, 23, 26),
      pillBg: hsl(h, 37, 97),
      pillLine: hsl(h, 20, 86),
    });
  });

  it('holds the nine fixed colours and the seven derived ones, not the hue', () => {
    const keys = Object.keys(palette('blue')).sort();
    expect(keys).toEqual(
      [
        'primary',
        'deep',
        'ink',
        'strong',
        'soft',
        'line',
        'bg',
        'surface',
        'muted',
        'eyebrow',
        'onDeep',
        'onDeepMuted',
        'deepLine',
        'pillBg',
        'pillLine',
      ].sort(),
    );
  });

  // `constructor`, `__proto__` and `toString` exist on every ordinary object, so a bare lookup by
  // name would find something that is not a theme.
  it.each([undefined, null, '', 'purple', 'constructor', '__proto__', 'toString'])(
    'falls back to green for %p',
    (name) => {
      expect(palette(name as string)).toEqual(palette('green'));
    },
  );

  it('cannot be changed by a caller', () => {
    const green = palette('green') as { primary: string };
    try {
      green.primary = '#000000';
    } catch {
      // Strict mode throws; either way the palette keeps its colour.
    }
    // Asks for the palette again, so what counts is the next caller's colour and not the object
    // just written to.
    expect(palette('green').primary).toBe('#bdeb54');
  });
});

describe('fixed tokens', () => {
  it('offers the themes in the settings order, each swatch being its accent', () => {
    expect(themeChoices.map((choice) => [choice.value, choice.label])).toEqual([
      ['green', 'Zielony'],
      ['yellow', 'Żółty'],
      ['pink', 'Różowy'],
      ['blue', 'Niebieski'],
      ['violet', 'Fioletowy'],
    ]);
    for (const choice of themeChoices) expect(choice.color).toBe(palette(choice.value).primary);
  });

  it('keeps danger and success the same in every theme', () => {
    expect(colors).toMatchObject({ danger: '#c62828', success: '#2e7d32', white: '#ffffff' });
  });
});

describe('effective theme', () => {
  // The preview wins if it names a theme, then the profile, then green. An unknown name is skipped
  // like an absent one: 'nonsense' over 'pink' gives pink.
  it.each([
    ['violet', 'blue', 'violet'],
    [null, 'blue', 'blue'],
    [null, undefined, 'green'],
    ['nonsense', 'pink', 'pink'],
    [null, 'nonsense', 'green'],
  ])('preview %p over profile %p is %p', (preview, profile, expected) => {
    expect(effectiveTheme(preview, profile)).toBe(expected);
  });
});

// A colour written into a screen does not follow the theme or the palette's roles; the kit's
// theme folder is the one place colour values are spelled out.
describe('colours outside the theme', () => {
  const { readdirSync, readFileSync } = require('node:fs') as typeof import('node:fs');
  const path = require('node:path') as typeof import('node:path');
  const SRC = path.join(__dirname, '../../src');
  const THEME = path.join(SRC, 'ui/theme');

  // Walks down from `dir` and collects .ts and .tsx files, leaving out the theme folder by its
  // full path, so a folder named `theme` elsewhere is still searched.
  function sources(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return full === THEME ? [] : sources(full);
      return /\.tsx?$/.test(entry.name) ? [full] : [];
    });
  }

  // The hex pattern needs quotes directly around the value: '#fff' is caught, '1px solid #fff' is
  // not. The other two match anywhere in a file, comments included.
  it.each([
    ['a hex colour', /['"`]#[0-9a-f]{3,8}['"`]/i],
    ['an rgb or rgba colour', /\brgba?\(/],
    ['an hsl colour', /\bhsla?\(/],
  ])('no screen or part writes %s', (_, pattern) => {
    const found = sources(SRC)
      .filter((file) => pattern.test(readFileSync(file, 'utf8')))
      .map((file) => path.relative(SRC, file));
    // Comparing with an empty list makes a failure print the offending paths.
    expect(found).toEqual([]);
  });
});
