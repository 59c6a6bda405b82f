import * as Updates from 'expo-updates';

export interface UpdateService {
  /** Whether this build receives updates at all. */
  enabled(): boolean;
  /** Downloads a newer update when one exists; true when one is now ready to start. */
  fetchNewer(): Promise<boolean>;
  /** Calls `ready` when an update becomes ready on its own; returns the unsubscribe. */
  watch(ready: () => void): () => void;
  restart(): Promise<void>;
}

/** What the tab pages show while an update is ready, and their button that starts it. */
export interface UpdateNotice {
  text: string;
  action: string;
}

export const updateNotice: UpdateNotice = {
  text: 'Nowa wersja ZORP jest gotowa.',
  action: 'Uruchom',
};

export const updateService = {
  enabled: () => Updates.isEnabled,
  fetchNewer: async () => {
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return false;
    await Updates.fetchUpdateAsync();
    return true;
  },
  // Phones look for an update only when asked (opening the app, returning to it).
  watch: (_ready: () => void) => () => {},
  restart: () => Updates.reloadAsync(),
} satisfies UpdateService;
