/*
 * Checks the built-in analysis of a body-composition entry by its Polish message. A case parses a
 * request through the schema, hands it over with a sample journal, and matches the text that comes
 * back. The earlier measurement to compare with is taken from the journal's `inbody` list, not
 * from the request, so a case steers the comparison through that list. The goal comes from the
 * journal's profile and the voice from `tamriMode` in the request.
 */
import { describe, expect, it } from 'vitest';
import { inbodyAnalysis } from '../../src/coach/builtin/inbody';
import { inbodyAnalysisRequestSchema } from '../../src/coach/engine/types';
import { journal, profile } from './sample';

/**
 * The deltas expected in several cases are counted from these numbers, for example 80.5 − 82 =
 * −1.5 kg, so changing a value here means recalculating them.
 */
const previous = {
  date: '2026-11-05',
  weight: 82,
  muscle: 34,
  fatPercent: 24,
  visceral: 8,
  note: '',
};
/**
 * `extra` is spread last into both the request and the journal, so it can override `tamriMode` as
 * well as the `inbody` list.
 */
const analyse = (report: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  inbodyAnalysis(
    inbodyAnalysisRequestSchema.parse({
      kind: 'inbody-analysis',
      tamriMode: 'soft',
      report,
      ...extra,
    }),
    journal({ inbody: [previous], ...extra }),
  ).message;

describe('built-in InBody analysis', () => {
  it('compares weight, muscle, fat percentage and visceral level with the previous entry', () => {
    const message = analyse({
      date: '2026-12-05',
      weight: 80.5,
      muscle: 34.1,
      fatPercent: 22.8,
      visceral: 8,
    });
    expect(message).toContain('5 lis');
    // Numbers in the message use a decimal comma and a true minus sign (−), not a hyphen, so the
    // expected strings must be typed the same way.
    expect(message).toContain('masa ciała 82 kg → 80,5 kg (−1,5 kg)');
    expect(message).toContain('mięśnie szkieletowe 34 kg → 34,1 kg (+0,1 kg)');
    expect(message).toContain('tkanka tłuszczowa 24 % → 22,8 % (−1,2 pkt proc.)');
    expect(message).toContain('tłuszcz trzewny 8 → 8 (±0)');
  });

  it.each([
    [
      'reduce, fat down, muscle kept',
      'reduce',
      { weight: 80.5, muscle: 34, fatPercent: 22.8 },
      /tak powinna wyglądać redukcja/,
    ],
    [
      'reduce, muscle lost',
      'reduce',
      { weight: 80, muscle: 33, fatPercent: 24 },
      /razem z mięśniami/,
    ],
    ['reduce, weight up', 'reduce', { weight: 83, muscle: 34, fatPercent: 24.5 }, /waga wzrosła/],
    [
      'gain, muscle up',
      'gain',
      { weight: 83, muscle: 35, fatPercent: 24 },
      /budowa masy idzie dobrze/,
    ],
    ['gain, only fat up', 'gain', { weight: 83, muscle: 34, fatPercent: 25 }, /głównie tłuszczu/],
    [
      'maintain, recomposition',
      'maintain',
      { weight: 82.2, muscle: 34.5, fatPercent: 23.4 },
      /rekompozycja/,
    ],
  ] as const)('says what it means for the goal: %s', (_name, goal, values, meaning) => {
    // These reports carry no visceral level although the earlier entry has one. The verdict must
    // come from weight, muscle and fat: in the recomposition row weight moves by +0.2 kg, muscle
    // by +0.5 kg and fat by −0.6 points.
    const report = { date: '2026-12-05', ...values };
    const message = inbodyAnalysis(
      inbodyAnalysisRequestSchema.parse({ kind: 'inbody-analysis', tamriMode: 'soft', report }),
      journal({ inbody: [previous], profile: profile({ goal }) }),
    ).message;
    expect(message).toMatch(meaning);
  });

  it('picks the latest earlier entry, not a later one or the same day', () => {
    const message = inbodyAnalysis(
      inbodyAnalysisRequestSchema.parse({
        kind: 'inbody-analysis',
        tamriMode: 'soft',
        report: { date: '2026-12-05', weight: 80 },
      }),
      journal({
        inbody: [
          { date: '2026-10-05', weight: 90 },
          previous,
          { date: '2026-12-05', weight: 70 },
          { date: '2027-01-05', weight: 60 },
        ],
      }),
    ).message;
    // Taking the first entry would give 90, the last 60, and allowing the same date 70.
    expect(message).toContain('82 kg → 80 kg');
  });

  it('says so when there is nothing to compare with', () => {
    const message = inbodyAnalysis(
      inbodyAnalysisRequestSchema.parse({
        kind: 'inbody-analysis',
        tamriMode: 'soft',
        report: { date: '2026-12-05', weight: 80, muscle: 33 },
      }),
      journal(),
    ).message;
    expect(message).toMatch(/pierwszy taki pomiar/);
    expect(message).toContain('masa ciała 80 kg');
  });

  it('compares girths when the entry has only girths', () => {
    const message = inbodyAnalysis(
      inbodyAnalysisRequestSchema.parse({
        kind: 'inbody-analysis',
        tamriMode: 'soft',
        report: { date: '2026-12-05', girthWaist: 86, recordType: 'measurements' },
      }),
      journal({
        inbody: [previous, { date: '2026-11-20', girthWaist: 88, recordType: 'measurements' }],
      }),
    ).message;
    // The entry of 5 November holds no girths; the 88 cm comes from the one of 20 November.
    expect(message).toContain('obwód talii 88 cm → 86 cm (−2 cm)');
    expect(message).toMatch(/Talia się zmniejsza/);
  });

  it('warns about a high visceral level in both voices', () => {
    for (const tamriMode of ['soft', 'strong']) {
      const message = analyse({ date: '2026-12-05', weight: 80, visceral: 12 }, { tamriMode });
      // The open word ending lets each voice inflect the adjective in its own way.
      expect(message).toMatch(/trzewn\w+ .*12/);
      expect(message).toContain('zalecane do 9');
    }
  });

  it('speaks differently in the two voices', () => {
    const report = { date: '2026-12-05', weight: 80.5, muscle: 34, fatPercent: 22.8 };
    expect(analyse(report, { tamriMode: 'strong' })).not.toBe(analyse(report));
  });
});
