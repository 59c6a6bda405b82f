/*
 * Chooses what the measurement entry shows from the state kept by `useReport`. The views are
 * tested in a fixed order: a finished analysis, the photo view, the number picker for one field,
 * and last the step-by-step form. The route parameters go into the hook, and the child views read
 * its state and call its actions. Since the picker and the form share that state, a confirmed
 * value is in its row when the form returns.
 */
import { bodyFields, entryTexts, formatDate, measurementSpec, pickerSource } from '@zorp/domain';
import { useLocalSearchParams } from 'expo-router';
import { View } from 'react-native';
import { Button, Collapsible, ErrorBox, Screen, T, space, ZorpMessage } from '../../ui';
import { NumberPicker } from '../picker/NumberPicker';
import { useCoachService } from './coachService';
import { DateRow } from './DateRow';
import { InbodyStep, WeightStep } from './FormSteps';
import { PhotoView } from './PhotoView';
import { useReport, type ReportParams } from './useReport';

/**
 * A route parameter can arrive as an array when it is repeated in the address; the first one is
 * taken.
 */
const one = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** The measurement entry screen: a weight, or an InBody printout and girths, for one day. */
export function Report() {
  const raw = useLocalSearchParams<{ kind?: string; date?: string; measurements?: string }>();
  const params: ReportParams = {
    kind: one(raw.kind),
    date: one(raw.date),
    measurements: one(raw.measurements),
  };
  const state = useReport(params);
  const service = useCoachService();
  // Anything but the `inbody` mode is treated as a weight entry below.
  const inbody = state.mode === 'inbody';
  // Given to every view's `Screen`, so the busy, unsaved and leaving states hold whichever view is
  // open.
  const frame = { busy: state.busy, dirty: state.dirty, exit: state.exit };

  // Compared with null, so an empty analysis text still opens this view. It comes first and hides
  // the form; its button asks to leave the screen, not to return to the steps.
  if (state.analysis !== null) {
    return (
      <Screen
        title="Zorp · analiza InBody"
        description={formatDate(state.form.date)}
        {...frame}
        footer={<Button wide title="Rozumiem" onPress={() => state.setExit(true)} />}
      >
        <ZorpMessage>{state.analysis}</ZorpMessage>
        <T variant="help">Analizę znajdziesz też później w tym wpisie w zakładce Raporty.</T>
      </Screen>
    );
  }

  // The footer button stays disabled until a photo is chosen, and `readPhoto` works on the photo
  // held in the state.
  if (state.photoView) {
    return (
      <Screen
        title="InBody z Zorpem"
        description="Zdjęcie wyniku i gotowe"
        {...frame}
        footer={
          <Button
            wide
            icon="zap"
            title="Zorp, odczytaj wynik"
            disabled={!state.photo}
            busy={state.reading}
            onPress={state.readPhoto}
          />
        }
      >
        <PhotoView state={state} service={service} />
      </Screen>
    );
  }

  if (state.picking) {
    const key = state.picking;
    // The `!` relies on `picking` holding a key from `bodyFields`, as the value rows of the form
    // steps do.
    const field = bodyFields.find((f) => f.key === key)!;
    // Used for both back and close, so either one only ends the picking and returns to the form
    // with the value unchanged.
    const back = () => state.setPicking(null);
    return (
      <Screen
        title={field.label}
        description="Wybierz wartość"
        {...frame}
        onBack={back}
        onClose={back}
      >
        <NumberPicker
          key={key}
          label={field.label}
          unit={field.unit}
          value={pickerSource(state.form, key, state.pickerList(key))}
          spec={measurementSpec(key, !inbody)}
          onConfirm={(value) => {
            // Stores the value under the picked key first, then clears `picking`, which brings the
            // form back.
            state.setValue(key, value);
            back();
          }}
        />
      </Screen>
    );
  }

  // The last step turns the submit button from "Dalej" with an arrow into "Zapisz pomiar" with a
  // check mark; both call `state.submit`.
  const onLast = state.step === state.last;
  const working = state.saving || state.analysing;
  // A running save or analysis wins over the step: an InBody entry on its last step reads "Zorp
  // analizuje…" while working and "Zapisz pomiar" otherwise.
  const label = working
    ? inbody
      ? 'Zorp analizuje…'
      : 'Zapisujemy…'
    : onLast
      ? 'Zapisz pomiar'
      : 'Dalej';
  // The analysis stored with the entry, unlike `state.analysis`, which replaces the whole form. It
  // appears as a collapsible above the steps, and only for a non-empty text in InBody mode.
  const analysis = typeof state.form.tamriAnalysis === 'string' ? state.form.tamriAnalysis : '';

  return (
    <Screen
      title={inbody ? 'InBody i pomiary ciała' : 'Zapisz wagę'}
      description={
        inbody ? 'InBody i opcjonalne obwody ciała' : 'Krótki pomiar, pełniejsza historia'
      }
      step={state.step}
      steps={state.steps}
      onBack={state.step > 0 ? () => state.setStep(state.step - 1) : undefined}
      {...frame}
      footer={[
        inbody && state.step >= 1 && state.step <= 3 ? (
          <Button
            key="skip"
            variant="ghost"
            title="Pomiń"
            onPress={() => state.setStep(state.step + 1)}
          />
        ) : null,
        <Button
          key="submit"
          wide
          title={label}
          busy={working}
          iconRight={onLast ? undefined : 'arrow-right'}
          icon={onLast ? 'check' : undefined}
          onPress={state.submit}
        />,
      ]}
    >
      <ErrorBox>{state.error}</ErrorBox>
      {inbody && analysis ? (
        <Collapsible title="Przeczytaj analizę Zorpa">
          <ZorpMessage>{analysis}</ZorpMessage>
        </Collapsible>
      ) : null}
      <View style={{ gap: space[2] }}>
        <DateRow date={state.form.date} today={state.today} onPress={state.chooseDate} />
        {state.sameDay ? <T variant="help">{entryTexts.sameDay}</T> : null}
      </View>
      {inbody ? <InbodyStep state={state} /> : <WeightStep state={state} />}
      {state.editing !== undefined ? (
        <Button
          variant="ghost"
          icon="trash-2"
          title={entryTexts.removeConfirm}
          disabled={state.busy}
          onPress={state.remove}
        />
      ) : null}
    </Screen>
  );
}
