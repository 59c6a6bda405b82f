/**
 * While `active`, the browser's Back (and Forward) button asks `leave` instead of leaving the
 * screen. Phones have no such button: their Back is a navigation action the guards already see.
 */
export function useBrowserBackGuard(_active: boolean, _leave: () => void): void {}

/** Called as the app starts, before the router listens to the browser's history. */
export function listenForBrowserBack(): void {}
