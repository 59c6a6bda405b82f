/*
 * Checks which group of screens each start-up state opens. Status is decided first, then whether
 * the journal is loaded, and only then how complete the profile is; null means no group can be
 * chosen yet.
 */
import { routeGroup, type GroupState } from '../../src/shell/groups';
import { profile as complete } from './fixtures';

describe('routeGroup', () => {
  // The result type is taken from routeGroup itself, so a renamed group shows up as a type error
  // here. The setup cases each remove one answer from a complete profile, which shows that either
  // gap is enough.
  it.each<[string, GroupState, ReturnType<typeof routeGroup>]>([
    ['booting', { status: 'booting', loaded: false, journal: { profile: null } }, null],
    // A cached journal left over must not open anything once signed out.
    [
      'signed out',
      { status: 'signedOut', loaded: true, journal: { profile: complete } },
      'signedOut',
    ],
    [
      'ready, nothing held',
      { status: 'ready', loaded: false, journal: { profile: null } },
      'loading',
    ],
    [
      'loaded without a profile',
      { status: 'ready', loaded: true, journal: { profile: null } },
      'onboarding',
    ],
    [
      'a profile without the InBody answer',
      {
        status: 'ready',
        loaded: true,
        journal: { profile: { ...complete, hasInbody: undefined } },
      },
      'setup',
    ],
    [
      'a profile without a goal',
      { status: 'ready', loaded: true, journal: { profile: { ...complete, goal: undefined } } },
      'setup',
    ],
    [
      'a complete profile',
      { status: 'ready', loaded: true, journal: { profile: complete } },
      'main',
    ],
    [
      'a complete profile not yet loaded',
      { status: 'ready', loaded: false, journal: { profile: complete } },
      'loading',
    ],
  ])('%s', (_, state, group) => {
    expect(routeGroup(state)).toBe(group);
  });
});
