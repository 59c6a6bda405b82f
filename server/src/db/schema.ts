// Table interfaces of the service's storage. Ids are text (UUIDs made by the service) and times are
// ISO-8601 UTC text, so SQLite and PostgreSQL return the same values to one query code path.
import type { Insertable, Selectable, Updateable } from 'kysely';

export interface AccountTable {
  id: string;
  /** As typed, trimmed; shown back to the user. */
  email: string;
  /** NFKC-normalised, lower-cased e-mail, unique: one account per address regardless of case. */
  email_key: string;
  /** argon2id PHC string; null for accounts that only sign in through OAuth. */
  password_hash: string | null;
  created_at: string;
}

export interface SessionTable {
  /** SHA-256 (hex) of the bearer token; the token itself is never stored. */
  token_hash: string;
  account_id: string;
  created_at: string;
  last_used_at: string;
}

export interface OAuthIdentityTable {
  provider: string;
  subject: string;
  account_id: string;
  created_at: string;
}

export interface InviteCodeTable {
  /** HMAC-SHA-256 (hex) of the code under the invitation secret; SHA-256 in older databases. */
  code_hash: string;
  uses_left: number;
}

export interface AuthCodeTable {
  /** SHA-256 (hex) of the one-time code. */
  code_hash: string;
  /**
   * "sign-in": exchanged for a session token; "link": starts linking a provider; "linked": the
   * identity a linking session proved, waiting for its account's confirmation.
   */
  purpose: string;
  account_id: string;
  /** The app's return address the code is bound to. */
  redirect: string;
  expires_at: string;
  /** What the code carries besides the account, JSON text ("linked": provider and subject). */
  payload: string | null;
}

export interface JournalTable {
  account_id: string;
  /** The journal as sent by the app, or as the edits made it, JSON text. */
  data: string;
  /** The revision `data` is the journal of; the edit log's later edits give the current one. */
  revision: number;
  updated_at: string;
}

export interface JournalHeadTable {
  account_id: string;
  /** The journal's current revision. */
  revision: number;
  /** The revision of the last snapshot written to `journals`. */
  snapshot_revision: number;
}

export interface JournalEditTable {
  account_id: string;
  /** The revision the edit's batch (or the whole-journal save) made. */
  revision: number;
  /** The edit's place in its batch. */
  position: number;
  /** The client-made id; null for a whole-journal save. */
  edit_id: string | null;
  name: string | null;
  /** The edit's arguments, JSON text. */
  args: string | null;
  /** Keys of the records it changed, a JSON list ('plan:<id>', 'weight:<date>', ..., '*'). */
  touches: string;
}

export interface DraftTable {
  account_id: string;
  /** The workout draft as sent by the app, JSON text. */
  data: string;
  updated_at: string;
}

export interface RateLimitTable {
  /** SHA-256 (hex) of the limit's name and what it counts (an address, an e-mail key, ...). */
  key: string;
  /** Requests counted in the current window. */
  hits: number;
  /** When the current window ends. */
  resets_at: string;
}

export interface PasswordResetTable {
  /** SHA-256 (hex) of the token the e-mail's link carries. */
  token_hash: string;
  account_id: string;
  expires_at: string;
}

/** The coach's summary of a day, one per account and date. */
export interface CoachDailyTable {
  account_id: string;
  date: string;
  message: string;
  created_at: string;
  /** Null in rows kept before summaries followed the journal: older than any revision. */
  revision: number | null;
}

/** A Polish translation of an outside dataset's instruction. */
export interface ExerciseTranslationTable {
  exercise_id: string;
  name_pl: string;
  /** JSON list of the Polish steps. */
  steps: string;
  /** SHA-256 of the source name and steps the translation was made from. */
  source_hash: string;
  created_at: string;
}

export interface Database {
  accounts: AccountTable;
  sessions: SessionTable;
  oauth_identities: OAuthIdentityTable;
  invite_codes: InviteCodeTable;
  auth_codes: AuthCodeTable;
  journals: JournalTable;
  journal_heads: JournalHeadTable;
  journal_edits: JournalEditTable;
  drafts: DraftTable;
  rate_limits: RateLimitTable;
  password_resets: PasswordResetTable;
  coach_daily: CoachDailyTable;
  exercise_translations: ExerciseTranslationTable;
}

export type AccountRow = Selectable<AccountTable>;
export type NewAccount = Insertable<AccountTable>;
export type AccountUpdate = Updateable<AccountTable>;
export type Session = Selectable<SessionTable>;
export type Journal = Selectable<JournalTable>;
export type Draft = Selectable<DraftTable>;
