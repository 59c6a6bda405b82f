// Folding text for matching what people type and what OCR reads: lower case, no diacritics.
// Two variants, by whether positions in the folded text must still point into the original.

/**
 * The whole text folded, as names and free text are compared everywhere in the system (the
 * app's too). Its length may differ from the original's.
 */
export { fold as foldText } from '@zorp/domain';

/**
 * Folded one UTF-16 unit at a time, so a position in the result is the same position in the
 * original: "Wyciskanie" and "wyciskanie", "ciąg" and "ciag" meet, and a match found in the
 * folded text can be cut out of the text as typed. A character whose lower case is longer than
 * one unit stays as it is.
 */
export function foldInPlace(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) out += foldUnit(text[i]!);
  return out;
}

function foldUnit(ch: string): string {
  const lower = ch.toLowerCase();
  if (lower.length !== 1) return ch;
  if (lower === 'ł') return 'l';
  return lower.normalize('NFD')[0] ?? lower;
}
