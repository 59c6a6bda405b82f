/*
 * Runs the screen of a workout in progress, choosing one body at a time from the state of the
 * session. The session hook holds the workout and the actions on it, the rest hook derives the
 * pause from that workout, and only the exercise picker's state is kept here. Each render works
 * out the flags, then the footer, then the body, and hands them to Screen. Leaving is driven by
 * the session too: it sets leave, and an effect does the navigation.
 */
import { useRouter } from 'expo-router';
import { Children, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { stepLength } from '@zorp/domain';
import { useVoice } from '../../core';
import { Button, Explanation, Screen, useColors, space, PATHS, ZorpMessage } from '../../ui';
import { CompletionView } from './CompletionView';
import { EntryView } from './EntryView';
import { ExerciseChooser, type Picking } from './ExerciseChooser';
import { PlanOfferView } from './PlanOfferView';
import { QuestionView } from './QuestionView';
import { RestBar } from './RestBar';
import { useGymSettings } from '../gym/settings';
import { useRest } from './useRest';
import { useWorkoutSession } from './useWorkoutSession';

/** The workout in progress, one exercise at a time. */
export function Workout() {
  const c = useColors();
  const router = useRouter();
  const voice = useVoice();
  const session = useWorkoutSession();
  const { workout, saving, error, confirmingAbort, checking, question, completion, leave } =
    session;
  const gym = useGymSettings();
  const rest = useRest(workout, gym.sound);
  // Null means the chooser is closed. A swap carries the position to replace, while an addition
  // starts without one.
  const [picking, setPicking] = useState<Picking | null>(null);
  const offers = session.offers;

  useEffect(() => {
    // Navigation changes the router, so it belongs in an effect and not in the render itself.
    if (!leave) return;
    if (leave.to === 'share') {
      // Replacing the route keeps the finished workout out of the back history, so going back from
      // sharing does not return here.
      router.replace({ pathname: PATHS.shareWorkout, params: { id: leave.id, fresh: '1' } });
    } else if (router.canGoBack()) {
      router.back();
    }
  }, [leave, router]);

  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render. The code after it can rely on a workout being there.
  if (!workout) return <View style={[styles.empty, { backgroundColor: c.bg }]} />;

  const { active } = workout;
  const exercise = active.exercises[active.index];
  const count = active.exercises.length;
  // Counts the whole step, not one exercise: a superset of two at index 3 of 5 gives 3 + 2 >= 5,
  // so the button already offers to finish the workout.
  const last = active.index + stepLength(active.exercises, active.index) >= count;
  const kind = exercise.kind === 'cardio' ? 'Cardio' : 'Ćwiczenie';
  // Once the screen is on its way out, nothing holds it back.
  const busy = (saving || checking || !!question || !!completion || !!offers) && !leave;
  // These are the views that bring their own buttons or only wait. Confirming an abort is not
  // among them, because it swaps the footer's buttons instead.
  const hideFooter = checking || !!question || !!completion || !!offers || !!picking;

  // Left as null when there is no rest, because the footer tests this value to decide whether it
  // needs the stacked layout.
  const restBar =
    rest.state === 'none' ? null : (
      <RestBar rest={rest} onExtend={session.extendRest} onSkip={session.skipRest} />
    );
  const buttons = hideFooter ? undefined : confirmingAbort ? (
    [
      <Button
        key="back"
        title="Wróć"
        variant="outline"
        onPress={() => session.setConfirmingAbort(false)}
      />,
      <Button
        key="abort"
        title="Przerwij bez zapisu"
        variant="destructive"
        onPress={session.abort}
      />,
    ]
  ) : (
    <Button
      title={last ? 'Zakończ i zapisz trening' : 'Następne ćwiczenie'}
      iconRight="arrow-right"
      wide
      busy={saving}
      onPress={() => session.finish(false)}
    />
  );
  // The rest keeps running while the coach answers; its bar sits above the footer's buttons.
  const footer = restBar ? (
    <View style={styles.footer}>
      {restBar}
      {buttons ? (
        <View style={styles.buttons}>
          {Children.map(buttons, (item) => (
            <View style={styles.button}>{item}</View>
          ))}
        </View>
      ) : null}
    </View>
  ) : (
    buttons
  );

  // The order of the branches sets the priority: checking hides a question, a question hides the
  // offers, and the entry form appears only when nothing else applies. A new view needs its place
  // here and, if it has its own buttons, in hideFooter.
  let body;
  if (checking) {
    body = (
      <ZorpMessage working>
        {voice('Sprawdzam cel i wykonanie…', 'Sprawdzam, ile tym razem odpuściłeś…')}
      </ZorpMessage>
    );
  } else if (question) {
    body = (
      <QuestionView
        question={question}
        error={error}
        onChoose={session.choose}
        onUpdate={session.setQuestion}
      />
    );
  } else if (offers) {
    // The ids ticked in the view go straight to the session.
    body = <PlanOfferView offers={offers} saving={saving} onSave={session.acceptOffers} />;
  } else if (completion) {
    body = <CompletionView completion={completion} />;
  } else if (picking) {
    body = (
      <ExerciseChooser
        draft={workout}
        picking={picking}
        onCancel={() => setPicking(null)}
        onSwap={(position, chosen) => {
          // The session does not know about the picker, so it is closed here; the body then falls
          // back to the entry form.
          session.swap(position, chosen);
          setPicking(null);
        }}
        onAdd={(position, chosen) => {
          session.add(position, chosen);
          setPicking(null);
        }}
      />
    );
  } else if (confirmingAbort) {
    body = (
      <Explanation>
        Bieżący trening zostanie usunięty. Plan, cele i historia zakończonych treningów nie zmienią
        się.
      </Explanation>
    );
  } else {
    // The as-planned action calls the same finish as the footer button, with true instead of
    // false. Picking a swap or an addition only opens the chooser; the workout changes once an
    // exercise is chosen there.
    body = (
      <EntryView
        draft={workout}
        equipment={gym.equipment}
        saving={saving}
        error={error}
        refusal={session.refusal}
        saveError={session.saveError}
        onEdit={session.edit}
        onEditStep={session.editStep}
        onAsPlanned={() => session.finish(true)}
        onPostpone={session.postpone}
        onAbort={() => session.setConfirmingAbort(true)}
        onPickSwap={(position) => setPicking({ mode: 'swap', position })}
        onPickAdd={() => setPicking({ mode: 'add' })}
        onSkip={(position) => void session.skip(position)}
        onMove={session.move}
      />
    );
  }

  // The scroll key combines the exercise, its index and the open view. Exercise 'x' at index 2
  // gives 'x:2::::', and 'x:2:q:::' once a question appears, so Screen sees a new key although the
  // exercise is the same.
  return (
    <Screen
      title={completion ? 'Gotowe!' : confirmingAbort ? 'Przerwać trening?' : active.planName}
      description={
        confirmingAbort
          ? 'Ukończone treningi pozostaną w historii'
          : `${kind} ${active.index + 1} z ${count}`
      }
      step={active.index}
      steps={count}
      busy={busy}
      onBack={confirmingAbort ? () => session.setConfirmingAbort(false) : undefined}
      scrollKey={`${exercise.id}:${active.index}:${question ? 'q' : ''}:${completion ? 'c' : ''}:${picking ? 'p' : ''}:${offers ? 'o' : ''}`}
      footer={footer}
    >
      {body}
    </Screen>
  );
}

/**
 * Equal flex gives the footer buttons the same width, whether there is one or two.
 */
const styles = StyleSheet.create({
  empty: { flex: 1 },
  footer: { gap: space[2.5] },
  buttons: { flexDirection: 'row', gap: space[2.5] },
  button: { flex: 1 },
});
