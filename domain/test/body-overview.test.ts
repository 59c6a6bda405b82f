/*
 * Checks how the profile and the number of stored weights decide the order of actions, the
 * visibility of the weight list and the titles of the overview.
 */
import { describe, expect, it } from 'vitest';
import { reportsLayout } from '../src';

describe('the measurements overview follows the profile', () => {
  it.each([
    [
      'daily weighing with InBody',
      { weightMode: 'daily', hasInbody: true },
      0,
      ['weight', 'inbody', 'girths'],
      true,
      'Codzienna waga',
    ],
    [
      'weekly weighing without InBody',
      { weightMode: 'weekly', hasInbody: false },
      0,
      ['weight', 'girths'],
      true,
      'Waga',
    ],
    [
      'no weighing, with InBody',
      { weightMode: 'none', hasInbody: true },
      0,
      ['inbody', 'girths', 'weight'],
      false,
      'Waga',
    ],
    [
      'no weighing, no InBody, old weights kept',
      { weightMode: 'none', hasInbody: false },
      3,
      ['girths', 'weight'],
      true,
      'Waga',
    ],
    ['an unanswered profile', {}, 0, ['weight', 'inbody', 'girths'], true, 'Codzienna waga'],
    ['no profile', null, 0, ['weight', 'inbody', 'girths'], true, 'Codzienna waga'],
  ] as const)('%s', (_, profile, weights, actions, showWeights, weightTitle) => {
    // With weighing off, the weight action moves last but does not vanish, and the weight list
    // shows only if old weights exist: 3 keep it, 0 hide it. An empty or null profile gives the
    // same layout as daily weighing with InBody.
    const layout = reportsLayout(profile, weights);
    expect(layout.actions).toEqual(actions);
    expect(layout.showWeights).toBe(showWeights);
    expect(layout.weightTitle).toBe(weightTitle);
  });

  it('names the body list by what the user measures', () => {
    // The weight mode is left out here, so the title follows `hasInbody` alone.
    expect(reportsLayout({ hasInbody: true }, 0).bodyTitle).toBe('InBody i pomiary ciała');
    expect(reportsLayout({ hasInbody: false }, 0).bodyTitle).toBe('Pomiary ciała');
  });
});
