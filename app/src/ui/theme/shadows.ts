import { colors } from './palette';
import type { Shadows } from './shadows.types';

// Phones draw shadows from a colour, an opacity and an offset (iOS) or an elevation (Android).
export const shadows = {
  card: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  coach: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.22,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  notice: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  // The bar's top line is enough on a phone.
  tabBar: {},
} satisfies Shadows;
