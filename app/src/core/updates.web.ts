import type { UpdateService } from './updates';

// The web build is served fresh by the service; there is nothing to update over the air.
export const updateService = {
  enabled: () => false,
  fetchNewer: async () => false,
  restart: async () => {},
} satisfies UpdateService;
