// Why reminders cannot be turned on here, in the words that fit the platform.
export const UNSUPPORTED_TITLE = 'Przypomnienia niedostępne';
export const UNSUPPORTED_TEXT =
  'Przeglądarka nie wyśle przypomnienia, gdy strona jest zamknięta. Żeby włączyć przypomnienia, zainstaluj aplikację ZORP na telefonie.';
