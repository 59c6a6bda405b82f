/*
 * Runs the profile wizard: it holds the draft and the step index, shows one step at a time and
 * merges the patches the steps report. On opening it reads the progress kept on the device, and
 * after that read it writes changes of draft or index back. The footer button checks the current
 * step, then moves on through the step history or, on the last step, saves the edit and drops the
 * kept progress.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useZorp } from '../../core';
import { Button, ErrorBox, Screen, ZorpMessage } from '../../ui';
import { GoalStep } from './GoalStep';
import { InbodyStep } from './InbodyStep';
import { draftProfile, profileEdit, type ProfileDraft, type ProfilePatch } from '../profile';
import { ProfileFields } from '../ProfileFields';
import { useStepHistory } from './stepHistory';
import { WeightStep } from './WeightStep';
import { WelcomeStep } from './WelcomeStep';
import { STEP_TITLES, STEPS, stepProblem, type Step, type WizardMode } from './wizard';
import { dropProgress, keepProgress, loadProgress } from './wizardProgress';
import { ZorpPersonality } from '../ZorpPersonality';

const SETUP_NOTE =
  'W ZORP pojawiły się nowe ustawienia: cel, sposób ważenia i comiesięczny InBody. Odpowiedz na trzy pytania, a dopasuję statystyki i przypomnienia.';

/** The profile wizard: all six steps for a new account, the three setup questions otherwise. */
export function Onboarding({ mode = 'full' }: { mode?: WizardMode }) {
  const { journal, email, save, saving, error, setError, signOut } = useZorp();
  const steps = STEPS[mode];
  const [index, setIndex] = useState(0);
  // Built once from the profile held at opening; a later change of the journal does not reset the
  // answers given here.
  const [draft, setDraft] = useState<ProfileDraft>(() => draftProfile(journal.profile));
  const [message, setMessage] = useState('');
  const step = steps[index]!;
  const history = useStepHistory(index, setIndex);
  // Nothing is kept before the kept answers were read, so they cannot be overwritten by blanks.
  const [restored, setRestored] = useState(false);
  // Set by an edit or a successful press of the button. Kept answers that arrive after that are
  // ignored, so a slow read cannot replace what the user has just entered.
  const touched = useRef(false);

  // The `active` flag keeps a read that ends after the wizard has closed from setting state.
  useEffect(() => {
    let active = true;
    loadProgress(email, mode, steps.length, draftProfile(journal.profile)).then((kept) => {
      if (!active) return;
      if (kept && !touched.current) {
        setDraft(kept.draft);
        setIndex(kept.index);
      }
      setRestored(true);
    });
    return () => {
      active = false;
    };
    // Read once, when the wizard opens.
  }, []);
  useEffect(() => {
    if (restored) keepProgress({ email, mode, index, draft });
  }, [restored, email, mode, index, draft]);

  // A failure left over from before this wizard says nothing about it.
  useEffect(() => setError(''), [setError]);
  // A step's message belongs to it, whichever way the wizard moved on.
  useEffect(() => setMessage(''), [index]);
  const last = index === steps.length - 1;

  // Merges into the latest draft through the updater, so two patches in a row both survive. The
  // message goes too, since the answer it complained about may have changed.
  const edit = (patch: ProfilePatch) => {
    touched.current = true;
    setDraft((current) => ({ ...current, ...patch }));
    setMessage('');
  };

  const next = async () => {
    setMessage('');
    const problem = stepProblem(step, draft);
    if (problem) {
      setMessage(problem);
      return;
    }
    // On success the navigator leaves the wizard; on failure the save error shows here.
    touched.current = true;
    // In full mode index 2 moves on to 3, while index 5 is the last (6 - 1) and falls through to
    // the save.
    if (!last) return history.forward(index + 1);
    // Dropped only once saved, so after a failed save the answers are still on the device for
    // another try.
    if ((await save(profileEdit(journal.profile, draft))).status === 'saved') dropProgress();
  };

  return (
    <Screen
      title={mode === 'setup' ? 'Uzupełnij ustawienia' : STEP_TITLES[step]}
      description={
        mode === 'setup' ? 'Nowe funkcje ZORP — zajmie to chwilę' : 'Kilka kroków i możesz zaczynać'
      }
      step={index}
      steps={steps.length}
      closable={false}
      busy={saving}
      onBack={index > 0 ? history.back : undefined}
      scrollKey={step}
      footer={
        <Button
          wide
          title={last ? 'Otwórz mój dziennik' : 'Dalej'}
          iconRight="arrow-right"
          busy={saving}
          onPress={next}
        />
      }
    >
      <ErrorBox>{message || error}</ErrorBox>
      {mode === 'setup' && index === 0 ? <ZorpMessage>{SETUP_NOTE}</ZorpMessage> : null}
      <StepBody step={step} draft={draft} edit={edit} onSignOut={() => signOut()} />
    </Screen>
  );
}

/**
 * Picks the form for a step. The goal, weight and InBody steps already report patches, so they get
 * `edit` as it is; the profile fields and the personality picker report bare values, which are
 * wrapped into patches here.
 */
function StepBody({
  step,
  draft,
  edit,
  onSignOut,
}: {
  step: Step;
  draft: ProfileDraft;
  edit: (patch: ProfilePatch) => void;
  onSignOut: () => void;
}) {
  switch (step) {
    case 'welcome':
      return <WelcomeStep onSignOut={onSignOut} />;
    case 'profile':
      return <ProfileFields value={draft} change={(key, text) => edit({ [key]: text })} />;
    case 'goal':
      return <GoalStep value={draft.goal} onChange={edit} />;
    case 'weight':
      return <WeightStep value={draft.weightMode} day={draft.weightDay} onChange={edit} />;
    case 'inbody':
      return <InbodyStep has={draft.hasInbody} day={draft.inbodyDay} onChange={edit} />;
    case 'style':
      return (
        <View>
          <ZorpPersonality value={draft.tamriMode} onChange={(tamriMode) => edit({ tamriMode })} />
        </View>
      );
  }
}
