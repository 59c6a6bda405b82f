import type { Goal, JournalEdit, Profile, TamriMode, Theme, WeightMode } from '@zorp/domain';

/**
 * The profile while a form edits it: the four typed fields are texts; the answers of the
 * setup steps stay absent until chosen.
 */
export interface ProfileDraft {
  name: string;
  age: string;
  height: string;
  sex: string;
  day: number | string;
  method: Profile['method'];
  tamriMode?: TamriMode;
  theme: Theme;
  goal?: Goal;
  weightMode?: WeightMode;
  weightDay?: number;
  hasInbody?: boolean;
  inbodyDay?: number;
  [key: string]: unknown;
}

export type ProfilePatch = Partial<ProfileDraft>;

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The working copy: the journal's profile when there is one, else a new one. */
export function draftProfile(profile: Profile | null | undefined): ProfileDraft {
  if (!profile) {
    return {
      name: '',
      age: '',
      height: '',
      sex: '',
      day: 1,
      method: 'goals',
      tamriMode: 'soft',
      theme: 'green',
    };
  }
  return {
    ...profile,
    name: text(profile.name),
    age: text(profile.age),
    height: text(profile.height),
    sex: text(profile.sex),
  };
}

export const PROFILE_MESSAGES = {
  name: 'Podaj imię.',
  age: 'Wiek musi mieścić się w zakresie 13–120 lat.',
  height: 'Wzrost musi mieścić się w zakresie 100–250 cm.',
  sex: 'Wybierz płeć lub opcję „wolę nie podawać”.',
} as const;

// Number('') and Number(' ') are 0, so an empty field fails the range like a 0 would.
const asNumber = (value: unknown) => Number(text(value));

/** The first problem of the name, age, height and sex, or empty text. */
export function validateProfile(
  profile: Pick<ProfileDraft, 'name' | 'age' | 'height' | 'sex'>,
): string {
  if (!text(profile.name).trim()) return PROFILE_MESSAGES.name;
  const age = asNumber(profile.age);
  if (!Number.isInteger(age) || age < 13 || age > 120) return PROFILE_MESSAGES.age;
  const height = asNumber(profile.height);
  if (!Number.isFinite(height) || height < 100 || height > 250) return PROFILE_MESSAGES.height;
  if (!text(profile.sex)) return PROFILE_MESSAGES.sex;
  return '';
}

/** The profile as the journal stores it: the name trimmed, age, height and day as numbers. */
export function cleanProfile(profile: ProfileDraft): Profile {
  return {
    ...profile,
    name: text(profile.name).trim(),
    age: asNumber(profile.age),
    height: asNumber(profile.height),
    day: asNumber(profile.day),
  } as Profile;
}

/**
 * The edit that saves the form: the fields that differ from the profile held (every field for
 * a first profile), so a save names what the user changed.
 */
export function profileEdit(held: Profile | null, profile: ProfileDraft): JournalEdit {
  const clean = cleanProfile(profile) as unknown as Record<string, unknown>;
  const before = (held ?? {}) as unknown as Record<string, unknown>;
  const fields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(clean)) {
    if (value !== undefined && JSON.stringify(value) !== JSON.stringify(before[key])) {
      fields[key] = value;
    }
  }
  return { name: 'setProfile', args: { fields: fields as Partial<Profile> } };
}

/** Age as typed: digits only. */
export const ageText = (typed: string) => typed.replace(/\D/g, '');

/** Height as typed: the first comma becomes a point, then only digits and points remain. */
export const heightText = (typed: string) => typed.replace(',', '.').replace(/[^\d.]/g, '');

/** Choosing a weighing mode; a weekly one gets Monday when no day was ever set. */
export function weightChoice(
  current: Pick<ProfileDraft, 'weightDay'>,
  mode: WeightMode,
): ProfilePatch {
  return mode === 'weekly' && (current.weightDay === undefined || current.weightDay === null)
    ? { weightMode: mode, weightDay: 1 }
    : { weightMode: mode };
}

/** Answering the InBody question; "yes" gets the 1st of the month when no day was set. */
export function inbodyChoice(current: Pick<ProfileDraft, 'inbodyDay'>, has: boolean): ProfilePatch {
  return has && !current.inbodyDay ? { hasInbody: true, inbodyDay: 1 } : { hasInbody: has };
}
