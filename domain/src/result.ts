// The one shape of "it worked, here is the value" or "it did not, here is why" in Polish.

export type Result<T> = { ok: true; value: T } | { ok: false; message: string };

export const ok = <T>(value: T): Result<T> => ({ ok: true, value });

/** A refusal; the message is shown to the user as it is. */
export const fail = <T = never>(message: string): Result<T> => ({ ok: false, message });
