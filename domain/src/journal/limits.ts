/** A journal holds at most this many plans. */
export const MAX_PLANS = 100;

/** What every way of adding plans says when the journal would pass that limit. */
export const TOO_MANY_PLANS = 'Możesz mieć maksymalnie 100 planów.';

/** The largest journal the service takes in one save, in bytes of its JSON. */
export const MAX_JOURNAL_BYTES = 20 * 1024 * 1024;

// Counts no real history reaches (fifty years of two workouts and a weighing a day, a weekly
// InBody test), so a journal of millions of empty entries is refused before anyone works on it.
/** Finished workouts in one journal. */
export const MAX_SESSIONS = 36_500;
/** Exercise results (and the plan's exercises) kept with one workout. */
export const MAX_SESSION_EXERCISES = 200;
/** Weight entries in one journal. */
export const MAX_WEIGHTS = 20_000;
/** InBody and girth entries in one journal. */
export const MAX_INBODY = 5_000;
/** Keys of one InBody entry: body fields, segments, a note and the coach's analysis. */
export const MAX_INBODY_KEYS = 200;

/** What an edit says when the journal already holds the most finished workouts it can. */
export const TOO_MANY_SESSIONS = 'Dziennik może mieć najwyżej 36500 treningów.';
/** Likewise for weight entries. */
export const TOO_MANY_WEIGHTS = 'Dziennik może mieć najwyżej 20000 pomiarów wagi.';
/** Likewise for InBody and girth entries. */
export const TOO_MANY_INBODY = 'Dziennik może mieć najwyżej 5000 wyników InBody.';
