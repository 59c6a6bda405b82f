/** A journal holds at most this many plans. */
export const MAX_PLANS = 100;

/** What every way of adding plans says when the journal would pass that limit. */
export const TOO_MANY_PLANS = 'Możesz mieć maksymalnie 100 planów.';
