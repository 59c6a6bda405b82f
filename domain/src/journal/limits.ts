/** A journal holds at most this many plans. */
export const MAX_PLANS = 100;

/** What every way of adding plans says when the journal would pass that limit. */
export const TOO_MANY_PLANS = 'Możesz mieć maksymalnie 100 planów.';

/** The largest journal the service takes in one save, in bytes of its JSON. */
export const MAX_JOURNAL_BYTES = 20 * 1024 * 1024;
