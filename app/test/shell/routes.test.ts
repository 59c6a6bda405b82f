// Every screen must belong to a group the root layout guards; a route file anywhere else would
// open whatever the sign-in state.
import { readdirSync } from 'node:fs';
import path from 'node:path';

const APP = path.join(__dirname, '../../src/app');

function routeFiles(dir = APP): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(full);
    return /\.[jt]sx?$/.test(entry.name)
      ? [path.relative(APP, full).split(path.sep).join('/')]
      : [];
  });
}

// The root layout guards these names one by one; the groups guard everything inside them.
const GUARDED_AT_ROOT = new Set(['loading', 'onboarding', 'setup']);
const GUARDED_GROUPS = ['(signed-out)/', '(main)/'];
// The root layout itself, and the fallback that only leads on to the open group.
const FRAME = new Set(['_layout', '+not-found']);

describe('route files', () => {
  it('all sit in a guarded group', () => {
    const loose = routeFiles().filter((file) => {
      const name = file.replace(/(\.web|\.native|\.ios|\.android)?\.[jt]sx?$/, '');
      return (
        !FRAME.has(name) &&
        !GUARDED_AT_ROOT.has(name) &&
        !GUARDED_GROUPS.some((group) => name.startsWith(group))
      );
    });
    expect(loose).toEqual([]);
  });
});

describe('the address table', () => {
  const { PATHS } = require('../../src/ui/paths') as typeof import('../../src/ui/paths');
  // A group's name is no part of the address: "(main)/(tabs)/stats" answers "/stats".
  const addresses = new Set(
    routeFiles()
      .map((file) => file.replace(/(\.web|\.native|\.ios|\.android)?\.[jt]sx?$/, ''))
      .filter((name) => !/(^|\/)(_layout|\+not-found)$/.test(name))
      .map((name) => '/' + name.replace(/\([^)]+\)\//g, '').replace(/(^|\/)index$/, '')),
  );

  it.each(Object.entries(PATHS))('%s (%s) has its route file', (_, address) => {
    expect(addresses).toContain(address);
  });
});
