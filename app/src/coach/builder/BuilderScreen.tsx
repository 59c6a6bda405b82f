/*
 * Leads the user through four steps of preferences, asks the coach for plans and lets each be
 * adjusted before all are saved. BuilderStep draws the fields, while the answers live here, so
 * moving between steps loses nothing. Number fields are kept twice, as typed text and as a parsed
 * preference, and next checks the texts before going on or asking. usePlanProposal holds the
 * proposal: propose fills it, the editor's result goes in through replace, and discard returns to
 * the questions.
 */
import type { Plan } from '@zorp/domain';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { askZorp, useVoice, useZorp } from '../../core';
import { Button, ErrorBox, Screen, space, T, ZorpMessage } from '../../ui';
import { PlanPreview } from '../PlanPreview';
import { useCoachProvider } from '../shared/coachProvider';
import { usePlanProposal } from '../shared/usePlanProposal';
import { BuilderStep } from './BuilderSteps';
import {
  defaultPreferences,
  numberProblem,
  numberValue,
  STEP_NUMBERS,
  STEP_QUESTIONS,
  type BuilderPreferences,
  type NumberField,
} from './preferences';
import { PlanEditor } from '../../plans';

export const NO_PLANS = 'Zorp nie ułożył żadnego planu. Spróbuj zmienić założenia.';
/**
 * Zero-based like step, so step 3 is shown as "Krok 4 z 4"; the two literal 4s in the Screen below
 * have to follow it.
 */
const LAST_STEP = 3;

/** Four questions, then the coach's plans to review, adjust and save together. */
export function Builder() {
  const voice = useVoice();
  const provider = useCoachProvider();
  const { tamriMode } = useZorp();
  const [preferences, setPreferences] = useState<BuilderPreferences>(defaultPreferences);
  // What the user sees in the number fields, kept as strings so that an empty or half-typed entry
  // can stand. The starting texts should agree with defaultPreferences, as nothing copies one into
  // the other before the first keystroke.
  const [texts, setTexts] = useState<Record<NumberField, string>>({
    days: '3',
    minutes: '60',
    progressEvery: '2',
  });
  const [step, setStepState] = useState(0);
  // A number out of bounds is said at its field once the step is to be left, never changed quietly.
  const [checked, setChecked] = useState(false);
  // Use this instead of setStepState: clearing checked lets the next step open without refusals
  // for fields the user has not tried to leave yet.
  const setStep = (next: number) => {
    setChecked(false);
    setStepState(next);
  };
  const {
    proposal,
    proposed,
    busy,
    saving,
    error,
    closing,
    propose,
    add: saveAll,
    discard,
    replace,
  } = usePlanProposal();
  // The plan open in the editor, or null. While it is set, the editor takes the place of the whole
  // screen.
  const [adjusting, setAdjusting] = useState<Plan | null>(null);

  const change = (next: Partial<BuilderPreferences>) =>
    setPreferences((was) => ({ ...was, ...next }));
  // Writes both copies at once: the raw text for the field and its checked form, the numberValue
  // result, for the request and summary.
  const typeNumber = (field: NumberField, text: string) => {
    setTexts((was) => ({ ...was, [field]: text }));
    change({ [field]: numberValue(text, field) });
  };

  const ask = () =>
    propose(async () => (await askZorp({ kind: 'build', preferences, tamriMode })).plans, NO_PLANS);

  // Worked out again on every draw from the current step's texts, so a shown refusal disappears as
  // soon as the entry is valid. Steps without number fields have nothing to check.
  const problems: Partial<Record<NumberField, string>> = {};
  for (const field of STEP_NUMBERS[step] ?? []) {
    const problem = numberProblem(texts[field], field);
    if (problem) problems[field] = problem;
  }
  const next = () => {
    // The first refused attempt only makes the problems visible; the step stays and no request is
    // made.
    if (Object.keys(problems).length > 0) return setChecked(true);
    return step < LAST_STEP ? setStep(step + 1) : ask();
  };

  // Returns to the last question with all preferences kept, so one answer can be changed and the
  // coach asked again.
  const reconsider = () => {
    discard();
    setStep(LAST_STEP);
  };

  // Placed after all hooks, since an early return above them would change their order. Builder
  // itself stays mounted, so the step, preferences and proposal are still there when the editor
  // closes.
  if (adjusting) {
    return (
      <PlanEditor
        initial={adjusting}
        // Leaving from inside the editor would drop the whole proposal, so it always asks.
        dirty
        onClose={() => setAdjusting(null)}
        onSave={(edited) => {
          // The edit goes into the proposal, not the journal; saving comes later through the
          // footer for all plans together.
          replace(edited);
          setAdjusting(null);
          return true;
        }}
      />
    );
  }

  const message = busy
    ? voice(
        'Łączę Twoje cele, czas i sprzęt w jeden plan…',
        'Układam ci plan. Postaraj się go potem nie zepsuć…',
      )
    : proposed
      ? voice(
          'Plan gotowy. Przejrzyj ćwiczenia i dopasuj ciężary startowe. Zapisać?',
          'Masz plan lepszy niż ty. Ustaw ciężary startowe i zapisuj, zanim się rozmyślisz.',
        )
      : STEP_QUESTIONS[step];

  const footer = proposed ? (
    [
      <Button
        key="reconsider"
        title="Zmień założenia"
        variant="outline"
        disabled={saving}
        onPress={reconsider}
      />,
      <Button key="save" title="Tak, zapisz plany" busy={saving} onPress={saveAll} />,
    ]
  ) : (
    <Button
      title={busy ? 'Zorp układa plan…' : step < LAST_STEP ? 'Dalej' : 'Zorp, stwórz mój plan'}
      wide
      busy={busy}
      onPress={next}
    />
  );

  // Back steps through the questions only. On the first step and over a proposal there is no
  // onBack, and a proposal is left for the questions through the footer's reconsider button.
  return (
    <Screen
      title="Kreator planu z Zorpem"
      description={proposed ? 'Sprawdź propozycję przed zapisaniem' : `Krok ${step + 1} z 4`}
      step={step}
      steps={4}
      busy={busy || saving}
      dirty
      exit={closing}
      onBack={!proposed && step > 0 ? () => setStep(step - 1) : undefined}
      scrollKey={`${step}:${proposed}`}
      footer={footer}
    >
      <ZorpMessage working={busy}>{message}</ZorpMessage>
      <ErrorBox>{error}</ErrorBox>
      {proposed ? (
        <>
          <PlanPreview plans={proposal} />
          {proposal.map((plan) => (
            <Button
              key={plan.id}
              title={`Dostosuj: ${plan.name}`}
              variant="outline"
              wide
              icon="edit-2"
              disabled={saving}
              onPress={() => setAdjusting(plan)}
            />
          ))}
          <T variant="help" style={styles.help}>
            0 kg oznacza ciężar do dobrania lub ćwiczenie z masą ciała. Ustaw ciężary startowe przed
            pierwszym treningiem.
          </T>
        </>
      ) : (
        <BuilderStep
          step={step}
          preferences={preferences}
          texts={texts}
          problems={checked ? problems : {}}
          provider={provider}
          onChange={change}
          onNumber={typeNumber}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  help: { marginTop: space[1] },
});
