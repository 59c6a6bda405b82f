// The gym-floor settings: the bar and plates at hand and the sound at the end of a rest. They
// belong to the device like the reminder settings: the plates differ from gym to gym, the sound
// from phone to phone. One copy in memory, so an open workout sees a change at once.
import { defaultEquipment, readEquipment, type Equipment } from '@zorp/domain';
import { useEffect, useState } from 'react';
import { keepOnDevice, readDevice } from '../../core';

export interface GymSettings {
  /** "Dźwięk na koniec przerwy" */
  sound: boolean;
  equipment: Equipment;
}

export const defaultGymSettings = (): GymSettings => ({
  sound: true,
  equipment: defaultEquipment(),
});

/** A stored record over the defaults; anything unreadable gives the defaults. */
export function readGymSettings(stored: unknown): GymSettings {
  const out = defaultGymSettings();
  if (!stored || typeof stored !== 'object') return out;
  const { sound, equipment } = stored as Record<string, unknown>;
  if (typeof sound === 'boolean') out.sound = sound;
  out.equipment = readEquipment(equipment);
  return out;
}

let current: GymSettings | null = null;
let loading: Promise<GymSettings> | null = null;
const listeners = new Set<(settings: GymSettings) => void>();

export function loadGymSettings(): Promise<GymSettings> {
  if (current) return Promise.resolve(current);
  loading ??= readDevice('gym')
    .catch(() => null)
    .then((stored) => {
      current ??= readGymSettings(stored);
      return current;
    });
  return loading;
}

export async function saveGymSettings(settings: GymSettings): Promise<void> {
  current = settings;
  for (const listener of listeners) listener(settings);
  await keepOnDevice('gym', { ...settings });
}

/** The settings, the defaults until the stored ones are read. */
export function useGymSettings(): GymSettings {
  const [settings, setSettings] = useState<GymSettings>(() => current ?? defaultGymSettings());
  useEffect(() => {
    let live = true;
    listeners.add(setSettings);
    loadGymSettings().then((loaded) => {
      if (live) setSettings(loaded);
    });
    return () => {
      live = false;
      listeners.delete(setSettings);
    };
  }, []);
  return settings;
}
