/** The platform's browser services that sign-in and the outside links need. */
export interface Browser {
  /** The app's own address for a path ("auth"), where an external sign-in ends. */
  returnAddress(path: string): string;
  /**
   * Opens `url` in an authentication session that ends when the browser reaches
   * `returnUrl`; answers the address reached, or null when the user closed the session. The
   * address may still be on its way (asked from the service): the session then opens at once at
   * `openingUrl`, while the press still counts as the user's own, and goes on when it is known.
   */
  openAuthSession(
    url: string | Promise<string>,
    returnUrl: string,
    openingUrl?: string,
  ): Promise<string | null>;
  /** The in-app browser, with the toolbar and control colours. */
  openInApp(url: string, colors: { toolbar: string; controls: string }): Promise<void>;
  /** The system's address opener (mail app, default browser). */
  openExternal(url: string): Promise<void>;
  /** True in the window of a running session that has just reached the return address. */
  isSessionWindow(): boolean;
}
