// The app loads every domain module at start and reads its cached journal without validating
// it, so no module may build a zod schema as it loads: schemas are built when first used.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it, vi } from 'vitest';

const built = vi.hoisted(() => ({ calls: [] as string[] }));

// Every function reached through zod's namespaces (z.object, z.iso.datetime, ...) records its
// call; classes, values and the calls on a built schema pass through untouched.
vi.mock('zod', async (importOriginal) => {
  const counted = (ns: object, prefix: string): Record<string, unknown> =>
    Object.fromEntries(
      Object.entries(ns).map(([key, value]) => {
        const name = `${prefix}${key}`;
        if (typeof value === 'function' && /^[a-z]/.test(key)) {
          return [
            key,
            (...args: unknown[]) => {
              built.calls.push(name);
              return (value as (...a: unknown[]) => unknown)(...args);
            },
          ];
        }
        const isNamespace =
          value !== null &&
          typeof value === 'object' &&
          Object.prototype.toString.call(value) === '[object Module]' &&
          key !== 'core' &&
          key !== 'locales';
        return [key, isNamespace ? counted(value as object, `${name}.`) : value];
      }),
    );
  const actual = await importOriginal<typeof import('zod')>();
  return { ...counted(actual, ''), z: counted(actual.z, 'z.') };
});

const src = join(__dirname, '..', 'src');
const modules = readdirSync(src, { recursive: true, encoding: 'utf8' })
  .filter((file) => /\.ts$/.test(file) && !file.endsWith('.d.ts'))
  .sort();

describe('domain modules at load', () => {
  it('build no zod schema', async () => {
    for (const file of modules) await import(pathToFileURL(join(src, file)).href);
    expect(built.calls).toEqual([]);
  });

  it('build their schemas when first used, through the instrumented zod', async () => {
    const domain = await import('../src');
    built.calls.length = 0;
    const cases = [
      { schema: domain.stateAnswerSchema, value: { data: null, revision: 3 } },
      { schema: domain.tokenAnswerSchema, value: { token: 't', email: 'a@b.pl' } },
      { schema: domain.journalEditSchema, value: { name: 'deletePlan', args: { planId: 'p' } } },
      { schema: domain.dailyRequestSchema, value: { kind: 'daily', date: '2026-12-24' } },
      { schema: domain.coachSetupSchema, value: { provider: 'zorp', model: false } },
      { schema: domain.exerciseDocSchema, value: { id: 'x' } },
    ];
    for (const { schema, value } of cases) {
      const before = built.calls.length;
      schema.safeParse(value);
      expect(built.calls.length).toBeGreaterThan(before);
    }
  });
});
