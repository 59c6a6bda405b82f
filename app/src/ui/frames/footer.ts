// Where the exercise instructions come from, as the page footer says it. A build setting whose
// default is true for the default setup: the service's own Polish catalogue, nothing translated.
export const EXERCISE_SOURCE_LINE =
  process.env.EXPO_PUBLIC_EXERCISE_SOURCE?.trim() || 'Baza ćwiczeń: katalog ZORP';
