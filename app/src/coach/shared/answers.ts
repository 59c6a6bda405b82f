import { isUnreadableAnswer } from '../../core';

/** The sentence of a failure; none for an answer unlike the service's, so the screen says its own. */
export const messageOf = (failure: unknown): string =>
  failure instanceof Error && !isUnreadableAnswer(failure) ? failure.message : '';
