import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

export type TabIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface TabEntry {
  /** The route file's name inside the tabs group. */
  name: string;
  title: string;
  icon: TabIconName;
}

/** The four tabs in bar order; the coach button sits between the second and the third. */
export const TABS: readonly TabEntry[] = [
  { name: 'index', title: 'Dzisiaj', icon: 'home-variant-outline' },
  { name: 'training', title: 'Trening', icon: 'dumbbell' },
  { name: 'reports', title: 'Raporty', icon: 'clipboard-list-outline' },
  { name: 'stats', title: 'Statystyki', icon: 'chart-bar' },
];

/** The coach chat's route: the button between the tabs opens it. */
export const COACH_ROUTE = 'tamri-chat';
