/*
 * Defines the settings sections as data: their ids, the menu entries drawn from them and the
 * subset that edits the profile. The menu list maps over MENU, and the settings screen uses the
 * ids to choose what to show, labelOf for its title and PROFILE_SECTIONS for its save button.
 */
import type { IconName } from '../../ui';

/**
 * A new id also needs an entry in MENU to be reachable and a branch in the settings screen to show
 * something.
 */
export type SectionId =
  'theme' | 'profile' | 'measure' | 'notifications' | 'gym' | 'tamri' | 'transfer' | 'account';

export interface MenuEntry {
  id: SectionId;
  label: string;
  description: string;
  /** One icon, or two drawn side by side. */
  icons: readonly IconName[];
}

/**
 * The order here is the order on screen.
 */
export const MENU: readonly MenuEntry[] = [
  { id: 'theme', label: 'Kolor aplikacji', description: 'Wybierz swój motyw', icons: ['droplet'] },
  { id: 'profile', label: 'Twój profil', description: 'Imię i podstawowe dane', icons: ['user'] },
  {
    id: 'measure',
    label: 'Cel i pomiary',
    description: 'Cel, ważenie i InBody',
    icons: ['target'],
  },
  {
    id: 'notifications',
    label: 'Przypomnienia',
    description: 'Trening, waga i InBody',
    icons: ['bell'],
  },
  {
    id: 'gym',
    label: 'Sprzęt',
    description: 'Gryf, talerze i dźwięk przerwy',
    icons: ['disc'],
  },
  {
    id: 'tamri',
    label: 'Styl Zorpa',
    description: 'Dozivu Vodad czy Ruvada Zevir',
    icons: ['message-circle'],
  },
  {
    id: 'transfer',
    label: 'Importowanie i eksportowanie',
    description: 'Plany i dziennik w pliku',
    icons: ['arrow-up', 'arrow-down'],
  },
  {
    id: 'account',
    label: 'Konto',
    description: 'E-mail, dane, wylogowanie',
    icons: ['user', 'settings'],
  },
];

/** The sections that edit the profile and end with "Zapisz ustawienia". */
export const PROFILE_SECTIONS: readonly SectionId[] = ['theme', 'profile', 'measure', 'tamri'];

/**
 * An id without a menu entry gives an empty title instead of throwing.
 */
export const labelOf = (id: SectionId) => MENU.find((entry) => entry.id === id)?.label ?? '';
