/*
 * Switches between the menu and one section at a time, and holds the single working copy of the
 * profile that the profile sections edit. Edits go into that copy through edit, which marks it
 * changed; saveSection validates it and passes it to save, while back throws it away. Reminders,
 * gym and account work outside this copy and get no save button. Messages made here and the error
 * from useZorp share one box, with the local message winning.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useZorp } from '../../core';
import { Reminders } from '../../reminders/section/RemindersSection';
import { GymSection } from '../../training/gym/GymSection';
import { shareJSON } from '../../transfer';
import { Button, ErrorBox, PATHS, Screen, space, usePreviewTheme } from '../../ui';
import { GoalStep } from '../onboarding/GoalStep';
import { InbodyStep } from '../onboarding/InbodyStep';
import { draftProfile, profileEdit, validateProfile, type ProfilePatch } from '../profile';
import { ProfileFields } from '../ProfileFields';
import { WeightStep } from '../onboarding/WeightStep';
import { ZorpPersonality } from '../ZorpPersonality';
import { Account } from './Account';
import { Menu } from './Menu';
import { labelOf, PROFILE_SECTIONS, type SectionId } from './sections';
import { ThemeSection } from './ThemeSection';

/**
 * 'transfer' is excluded because open pushes a route for it instead of showing it here.
 */
type Shown = 'menu' | Exclude<SectionId, 'transfer'>;

export const JOURNAL_FILE = 'zorp-dziennik.json';
const EXPORT_FAILED = 'Nie udało się wyeksportować dziennika. Spróbuj ponownie.';

/** The settings: a menu, the profile sections, reminders, the account and the journal export. */
export function Settings() {
  const { journal, save, saving, error, setError } = useZorp();
  const previewTheme = usePreviewTheme();
  const router = useRouter();
  const [section, setSection] = useState<Shown>('menu');
  // The initializer function runs on mount only; later profiles arrive through the effect below.
  const [working, setWorking] = useState(() => draftProfile(journal.profile));
  const [changed, setChanged] = useState(false);
  const [message, setMessage] = useState('');

  // A journal reloaded meanwhile is taken over as long as nothing has been edited.
  useEffect(() => {
    if (!changed) setWorking(draftProfile(journal.profile));
    // Only a new journal profile should reset the working copy, not the end of an edit.
  }, [journal.profile]);

  // A profile without a theme counts as green, both for the preview and for the choice shown as
  // checked.
  const theme = working.theme || 'green';
  useEffect(() => {
    // The preview follows the working copy only while the theme section is open. Leaving it, by
    // saving or going back, passes null and ends the preview.
    previewTheme(section === 'theme' ? theme : null);
  }, [section, theme, previewTheme]);
  // Covers leaving the whole screen with the theme section still open, when the effect above does
  // not run again to end the preview.
  useEffect(() => () => previewTheme(null), [previewTheme]);

  const open = (id: SectionId) => {
    if (id === 'transfer') {
      router.push(PATHS.transfer);
      return;
    }
    setMessage('');
    setSection(id);
  };

  const back = () => {
    setSection('menu');
    // Rebuilt from the journal so that abandoned edits cannot reappear in the next section opened
    // or be saved along with it.
    setWorking(draftProfile(journal.profile));
    setChanged(false);
    setMessage('');
    // This error belongs to the shared store, not to this screen, so it must be cleared explicitly
    // or a failed save would still show above the menu.
    setError('');
  };

  const edit = (patch: ProfilePatch) => {
    // The functional update merges into the latest copy, so two patches made before a render both
    // survive. Fields missing from the patch keep their values.
    setWorking((current) => ({ ...current, ...patch }));
    setChanged(true);
  };

  const saveSection = async () => {
    setMessage('');
    // Checks the whole working copy, not just the visible section, so a problem can concern a
    // field that is not on screen.
    const problem = validateProfile(working);
    if (problem) {
      setMessage(problem);
      return;
    }
    // The stored profile goes in beside the working copy to form the edit. With any status other
    // than 'saved' the section stays open and the edits are kept for another attempt.
    if ((await save(profileEdit(journal.profile, working))).status === 'saved') {
      setChanged(false);
      setSection('menu');
    }
  };

  const exportJournal = async () => {
    setMessage('');
    try {
      // Exports the journal as held by the store. The button exists only in the menu, so no
      // half-finished edit is open at that moment.
      await shareJSON(journal, JOURNAL_FILE);
    } catch (failure) {
      setMessage((failure instanceof Error && failure.message) || EXPORT_FAILED);
    }
  };

  const inMenu = section === 'menu';
  const name = journal.profile?.name?.trim() ?? '';

  // The footer test casts section because it may be 'menu', which is not a SectionId; the lookup
  // then simply finds nothing and no save button appears.
  return (
    <Screen
      title={inMenu ? 'Ustawienia' : labelOf(section)}
      description={
        inMenu ? `Cześć, ${name}. Ustaw ZORP po swojemu.` : 'Twoje preferencje, w Twoim tempie'
      }
      busy={saving}
      dirty={changed}
      onBack={inMenu ? undefined : back}
      footer={
        PROFILE_SECTIONS.includes(section as SectionId) ? (
          <Button wide title="Zapisz ustawienia" icon="check" busy={saving} onPress={saveSection} />
        ) : undefined
      }
    >
      <ErrorBox>{message || error}</ErrorBox>
      {inMenu ? <Menu profile={journal.profile} onOpen={open} onExport={exportJournal} /> : null}
      {section === 'theme' ? (
        <ThemeSection value={theme} onChange={(next) => edit({ theme: next })} />
      ) : null}
      {section === 'profile' ? (
        <ProfileFields value={working} change={(key, text) => edit({ [key]: text })} />
      ) : null}
      {section === 'measure' ? (
        <View style={{ gap: space[7] }}>
          <GoalStep value={working.goal} onChange={edit} />
          <WeightStep value={working.weightMode} day={working.weightDay} onChange={edit} />
          <InbodyStep has={working.hasInbody} day={working.inbodyDay} onChange={edit} />
        </View>
      ) : null}
      {section === 'tamri' ? (
        <ZorpPersonality value={working.tamriMode} onChange={(tamriMode) => edit({ tamriMode })} />
      ) : null}
      {section === 'notifications' ? <Reminders profile={journal.profile} /> : null}
      {section === 'gym' ? <GymSection /> : null}
      {section === 'account' ? <Account /> : null}
    </Screen>
  );
}
