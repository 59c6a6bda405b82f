import * as Updates from 'expo-updates';

export interface UpdateService {
  /** Whether this build receives over-the-air updates at all. */
  enabled(): boolean;
  /** Downloads a newer update when one exists; true when one is now ready to start. */
  fetchNewer(): Promise<boolean>;
  restart(): Promise<void>;
}

export const updateService = {
  enabled: () => Updates.isEnabled,
  fetchNewer: async () => {
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return false;
    await Updates.fetchUpdateAsync();
    return true;
  },
  restart: () => Updates.reloadAsync(),
} satisfies UpdateService;
