/** The version the app's build configuration names, or a fallback when it names none. */
export type AppVersion = () => string;
