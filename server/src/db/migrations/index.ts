// Every migration of the service, by name. Names start with a timestamp; add new ones here.
import type { Migration } from 'kysely';
import * as core from './20261223001500_core';

export const migrations: Record<string, Migration> = {
  '20261223001500_core': core,
};
