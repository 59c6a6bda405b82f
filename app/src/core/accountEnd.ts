// Parts of the app that keep something of the account outside the app state (the phone's
// scheduled reminders) clear it themselves when the account leaves this device.
type Listener = () => Promise<void> | void;

const listeners = new Set<Listener>();

/** Runs the listener at every sign-out; answers the function that stops that. */
export function onAccountEnd(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Every listener run; a failing one never stops the sign-out. */
export async function endAccount(): Promise<void> {
  await Promise.all(
    [...listeners].map((listener) =>
      Promise.resolve()
        .then(listener)
        .catch(() => {}),
    ),
  );
}
