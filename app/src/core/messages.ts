// What the app says about saving the journal.
export const SAVED_NOTICE = 'Zapisano';
export { CONFLICT_MESSAGE } from '@zorp/domain';
export const INVALID_MESSAGE = 'Sprawdź wartości w formularzu. Nie zapisano zmian.';
export const SAVE_FAILED_MESSAGE = 'Nie zapisano danych. Sprawdź połączenie i ponów zapis.';
