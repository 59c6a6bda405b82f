// Reading plain Polish (and a little English) as people type it: with or without
// diacritics, any case, decimal commas, inflected nouns.
import { foldInPlace as fold } from '../../text/fold';

export { round2, say } from '@zorp/domain';
// Matching reads positions of the folded text back in the original: the in-place variant.
export { fold };

/** The words of a text, folded; digits count as words too. */
export function words(text: string): string[] {
  return fold(text).match(/[a-z0-9]+/g) ?? [];
}

/**
 * Two word forms of one Polish word: "prasa" and "prasę", "ciąg" and "ciągu",
 * "martwy" and "martwego". Endings change, the stem stays, so a long enough shared
 * start is taken as the same word.
 */
export function sameWord(a: string, b: string): boolean {
  if (a === b) return true;
  const shorter = Math.min(a.length, b.length);
  if (shorter < 3) return false;
  // Short words differ by one letter at most: "nog" and "nogi", but not "row" and "rower".
  if (shorter === 3 && Math.max(a.length, b.length) > 4) return false;
  let common = 0;
  while (common < shorter && a[common] === b[common]) common++;
  return common >= Math.max(3, shorter - 2) && common >= Math.min(shorter, 4);
}

/** A decimal written with a point or a comma: "2,5" → 2.5. */
export function decimal(text: string): number {
  return Number(text.replace(',', '.'));
}

/** The first letter in upper case, the rest as typed. */
export function capitalise(text: string): string {
  return text.charAt(0).toLocaleUpperCase('pl') + text.slice(1);
}

/** A short quote of user text for a message. */
export function quote(text: string, max = 60): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return `„${flat.length > max ? flat.slice(0, max - 1).trimEnd() + '…' : flat}”`;
}

/** Within bounds, for values that come from user text. */
export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
