// What the areas report about their work, for whoever listens (the metrics). Diagnostics channels
// cost nothing without a subscriber, so the areas publish whether metrics are on or not.
import diagnostics from 'node:diagnostics_channel';

export interface CoachAnswered {
  /** The engine the settings chose: the language model or the built-in coach. */
  engine: 'builtin' | 'model';
  /** The built-in coach answered because the model failed or gave an unusable answer. */
  fallback: boolean;
}

export interface OcrJob {
  seconds: number;
  outcome: 'read' | 'unreadable' | 'failed';
}

export const coachAnswered = diagnostics.channel('zorp.coach.answered');
export const ocrJob = diagnostics.channel('zorp.ocr.job');
