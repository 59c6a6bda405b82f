/** The end of a rest made felt and heard. Every call ignores its failures. */
export interface RestSignal {
  /** Called on a press that starts a rest, so the sound may play later without one. */
  prepare(): void;
  /** The rest has just ended with the app in front. */
  ring(sound: boolean): void;
  /** The app goes to the background during a rest: a notification at its end. */
  schedule(at: Date, sound: boolean): void;
  cancel(): void;
}

export const REST_ALERT_ID = 'zorp.rest';
export const REST_ALERT = { title: 'Koniec przerwy', body: 'Czas na kolejną serię.' } as const;
