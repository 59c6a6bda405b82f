// Why reminders cannot be turned on here, in the words that fit the platform.
export const UNSUPPORTED_TITLE = 'Przypomnienia niedostępne';
export const UNSUPPORTED_TEXT =
  'Klient deweloperski nie obsługuje powiadomień na Androidzie. Żeby włączyć przypomnienia, zainstaluj aplikację ZORP (APK).';
