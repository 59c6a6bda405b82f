// Every migration of the service, by name. Names start with a timestamp; add new ones here.
import type { Migration } from 'kysely';
import * as core from './20261223001500_core';
import * as coachDaily from './20261223003000_coach_daily';
import * as exerciseTranslations from './20261223140000_exercise_translations';
import * as rateLimits from './20261224080000_rate_limits';
import * as authCodes from './20261224081000_auth_codes';
import * as coachDailyRevision from './20261224093000_coach_daily_revision';
import * as passwordResets from './20261224100000_password_resets';
import * as journalEdits from './20261224110000_journal_edits';

/**
 * Kysely runs these sorted by key and records each key in the database once applied. Renaming or
 * removing an applied one makes the next migration run fail. The order matters:
 * `20261224093000_coach_daily_revision` alters the table that `20261223003000_coach_daily`
 * creates, and `20261224110000_journal_edits` copies rows from the `journals` table of the core
 * migration.
 */
export const migrations: Record<string, Migration> = {
  '20261223001500_core': core,
  '20261223003000_coach_daily': coachDaily,
  '20261223140000_exercise_translations': exerciseTranslations,
  '20261224080000_rate_limits': rateLimits,
  '20261224081000_auth_codes': authCodes,
  '20261224093000_coach_daily_revision': coachDailyRevision,
  '20261224100000_password_resets': passwordResets,
  '20261224110000_journal_edits': journalEdits,
};
