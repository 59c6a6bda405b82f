// What this build knows about its installation. Read literally so the bundler inlines the settings.
import { API_URL } from '../../core';
import { hostingOf, isEncrypted } from './dataNotes';

const hostingSetting = process.env.EXPO_PUBLIC_DATA_HOSTING;

export const deployment = {
  hosting: hostingOf(hostingSetting, API_URL),
  encrypted: isEncrypted(API_URL),
};
