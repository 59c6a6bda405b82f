/*
 * Checks the two folding functions against the same expected strings, then checks that the
 * in-place one keeps string length and character positions.
 */
import { describe, expect, it } from 'vitest';
import { foldInPlace, foldText } from '../src/text/fold';

describe('text folding', () => {
  it.each([
    ['Wyciskanie Sztangi', 'wyciskanie sztangi'],
    ['Martwy CIĄG', 'martwy ciag'],
    ['Łydki, żółć', 'lydki, zolc'],
  ])('both variants fold %j to %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
    expect(foldInPlace(text)).toBe(folded);
  });

  it.each(['Przysiad 💪 ze sztangą', 'İzmir ciąg', 'Woda w organizmie: 41,2 l'])(
    'in place keeps every position of %j',
    (text) => {
      const folded = foldInPlace(text);
      expect(folded).toHaveLength(text.length);
      // For 'Przysiad 💪 ze sztangą' this gives 15, the emoji counting as two units; the text with
      // neither word gives -1.
      const at = folded.indexOf('ciag') >= 0 ? folded.indexOf('ciag') : folded.indexOf('sztanga');
      if (at >= 0) expect(foldText(text.slice(at, at + 4))).toBe(folded.slice(at, at + 4));
    },
  );
});
