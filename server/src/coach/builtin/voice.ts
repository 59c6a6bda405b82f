import type { Voice } from '../types';

/** Picks the wording of a voice: plain first, teasing second. */
export function say(voice: Voice, soft: string, strong: string): string {
  return voice === 'strong' ? strong : soft;
}

/** Joins sentences, skipping empty ones. */
export function sentences(...parts: (string | false | undefined)[]): string {
  return parts.filter((part): part is string => !!part).join(' ');
}

/** Lower-cased text without Polish diacritics, for matching what people type. */
export function plain(text: string): string {
  return text
    .toLowerCase()
    .replace(/ł/g, 'l')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}
