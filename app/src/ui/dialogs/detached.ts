export function mountDetachedHost(): void {
  // Phones answer questions with the platform's own dialogs.
}
