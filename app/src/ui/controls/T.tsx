/*
 * Turns a variant name into a font style, a palette colour and, for headings, a header role. The
 * name is settled first, and the style table, the colour table and the heading set are then all
 * read with that result.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { useColors } from '../theme/useColors';
import type { Palette } from '../theme/palette';
import { font, space } from '../theme/scale';

export type TextVariant = 'h1' | 'h2' | 'h3' | 'big' | 'body' | 'help' | 'eyebrow';

const variants = StyleSheet.create({
  h1: { fontSize: font.h1, fontWeight: '700', letterSpacing: -1 },
  h2: { fontSize: font.h2, fontWeight: '700', letterSpacing: -0.4 },
  h3: { fontSize: font.h3, fontWeight: '700' },
  big: { fontSize: font.big, fontWeight: '700', letterSpacing: -1.5 },
  body: { fontSize: font.body, lineHeight: 23 },
  help: { fontSize: font.help, lineHeight: 20 },
  eyebrow: {
    fontSize: font.eyebrow,
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 1.5,
    marginBottom: space[1.5],
  },
});

/**
 * Holds palette keys and not colours, since the palette is known only while rendering. The
 * `Record` type makes the compiler demand an entry for each variant.
 */
const tone: Record<TextVariant, keyof Palette> = {
  h1: 'ink',
  h2: 'ink',
  h3: 'ink',
  big: 'ink',
  body: 'ink',
  help: 'muted',
  eyebrow: 'eyebrow',
};

const headings = new Set<string>(['h1', 'h2', 'h3']);

export interface TProps extends Omit<TextProps, 'style'> {
  children?: ReactNode;
  /**
   * The `string & {}` part accepts other strings while editors still suggest the known names.
   */
  variant?: TextVariant | (string & {});
  lines?: number;
  style?: StyleProp<TextStyle>;
}

/** Text in one of the kit's styles; an unknown variant reads as body text. */
export function T({ children, variant = 'body', lines, style, ...rest }: TProps) {
  const c = useColors();
  const name: TextVariant = variant in variants ? (variant as TextVariant) : 'body';
  // The caller's props follow the role and line limit, so they can replace both. The caller's
  // style comes last and wins over the variant's size and colour.
  return (
    <Text
      accessibilityRole={headings.has(name) ? 'header' : undefined}
      numberOfLines={lines}
      {...rest}
      style={[variants[name], { color: c[tone[name]] }, style]}
    >
      {children}
    </Text>
  );
}
