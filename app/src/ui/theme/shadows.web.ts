import { shades } from './palette';
import type { Shadows } from './shadows.types';

// Browsers take one box-shadow.
export const shadows = {
  card: { boxShadow: `0 2px 10px ${shades.faint}` },
  coach: { boxShadow: `0 6px 14px ${shades.lifted}` },
  notice: { boxShadow: `0 6px 18px ${shades.floating}` },
  tabBar: { boxShadow: `0 -4px 16px ${shades.faint}` },
} satisfies Shadows;
