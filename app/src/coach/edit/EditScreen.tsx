/*
 * Lets the user revise one journal plan in rounds: each request sends the plan currently shown,
 * and a readable answer replaces the proposal on screen. The proposal and conversation live only
 * in this component's state until accept saves the plan to the journal. Sending and saving share
 * one run guard, so they do not overlap. A successful save sets closing, which is passed to Screen
 * as its exit signal.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { askZorp, useOneAtATime, useVoice, useZorp } from '../../core';
import { Button, ErrorBox, Field, Screen, T, space, ZorpMessage } from '../../ui';
import { Conversation } from '../Conversation';
import { ExerciseSources } from '../ExerciseSources';
import { PlanPreview } from '../PlanPreview';
import type { ConversationTurn } from '../types';
import { messageOf } from '../shared/answers';
import { editConversation, readProposal, UNREADABLE_ANSWER, type EditProposal } from './edit';

/**
 * Takes the first of repeated route parameters and gives '' for a missing one, an id that normally
 * matches no plan and so leads to the notice below.
 */
const firstParam = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value) ?? '';

/** One plan changed by talking to Zorp, round after round; saved only when accepted. */
export function Edit() {
  const voice = useVoice();
  const router = useRouter();
  const { journal, save, tamriMode } = useZorp();
  const planId = firstParam(useLocalSearchParams<{ planId?: string }>().planId);
  const [input, setInput] = useState('');
  const { busy, run } = useOneAtATime();
  const [error, setError] = useState('');
  // Null until the first readable answer; from then on it holds the latest version and is never
  // cleared.
  const [proposal, setProposal] = useState<EditProposal | null>(null);
  const [conversation, setConversation] = useState<ConversationTurn[]>([]);
  const [closing, setClosing] = useState(false);

  const saved = journal.plans.find((plan) => plan.id === planId);
  // Closing is set only after a proposal was saved, so past this check either saved or proposal
  // exists, which is what the non-null assertion below relies on. All hooks stand above this
  // return to keep their order.
  if (!saved && !closing) {
    return (
      <Screen title="Plan nie istnieje">
        <T>Ten plan został usunięty.</T>
      </Screen>
    );
  }
  // The latest proposal becomes the base of the next round, so changes build on each other instead
  // of restarting from the saved plan.
  const shown = proposal?.plan ?? saved!;

  const send = () => {
    const text = input.trim();
    if (!text) return;
    return run(async () => {
      const turns = editConversation(conversation, proposal, text);
      setError('');
      try {
        const answer = await askZorp({
          kind: 'edit',
          plan: shown,
          text,
          conversation: turns,
          tamriMode,
        });
        // Passes the id of the plan on screen along with the answer. An unusable answer is thrown
        // into the same catch as a failed request.
        const next = readProposal(answer, shown.id);
        if (!next) throw new Error(UNREADABLE_ANSWER);
        // State moves on only after a readable answer: a failed round keeps the typed text, the
        // previous proposal and the earlier turns, so the same request can be sent again.
        setConversation(turns);
        setProposal(next);
        setInput('');
      } catch (failure) {
        setError(messageOf(failure) || UNREADABLE_ANSWER);
      }
    });
  };

  // A plan deleted on another device meanwhile comes back with this version, as in the editor.
  const accept = () =>
    run(async () => {
      if (!proposal) return;
      setError('');
      const outcome = await save({ name: 'savePlan', args: { plan: proposal.plan } });
      // A busy outcome is passed over silently; any other failure shows its message and keeps the
      // proposal for another try.
      if (outcome.status === 'saved') setClosing(true);
      else if (outcome.status !== 'busy') setError(outcome.message);
    });

  // Replaces this screen in the navigation history, so going back from the editor does not return
  // here. Only the plan's id is passed on; an unsaved proposal is not.
  const byHand = () => router.replace({ pathname: '/plan-editor', params: { planId } });

  // The preview shows the proposal once there is one and the saved plan before that; the save
  // button appears only with a proposal.
  return (
    <Screen
      title="Zmień plan z Zorpem"
      description={shown.name}
      busy={busy}
      dirty={!!proposal}
      exit={closing}
      footer={
        <View style={styles.composer}>
          <View style={styles.input}>
            <Field
              value={input}
              onChangeText={setInput}
              multiline
              maxLength={4000}
              editable={!busy}
              placeholder={proposal ? 'Co poprawiamy dalej?' : 'Np. zamień wiosłowanie na maszynę…'}
              accessibilityLabel="Co zmienić w planie"
            />
          </View>
          <Button
            icon="send"
            accessibilityLabel="Wyślij Zorpowi"
            busy={busy}
            disabled={!input.trim()}
            onPress={send}
          />
        </View>
      }
    >
      <ZorpMessage working={busy}>
        {busy
          ? voice('Przygotowuję zmianę…', 'Dobra, poprawiam twoje wypociny…')
          : proposal
            ? proposal.message
            : voice(
                'Plan jest poniżej. Napisz, co mam w nim zmienić.',
                'Widzę ten twój „plan”. Mów, co naprawiamy, bo jest co.',
              )}
      </ZorpMessage>
      <ErrorBox>{error}</ErrorBox>
      {proposal ? <Button title="Tak, zapisz tę wersję" wide busy={busy} onPress={accept} /> : null}
      <PlanPreview plans={[shown]} />
      <ExerciseSources docs={proposal?.sources} />
      <Conversation messages={conversation} />
      <Button
        title="Nie, dzięki — wolę zmienić ręcznie"
        variant="ghost"
        disabled={busy}
        onPress={byHand}
      />
      <T variant="help">
        Możesz poprawiać propozycję tyle razy, ile potrzebujesz. Zapis nastąpi dopiero po kliknięciu
        „Tak”.
      </T>
    </Screen>
  );
}

/**
 * Aligning to the end keeps the send button level with the last line as the multi-line field
 * grows.
 */
const styles = StyleSheet.create({
  composer: { flexDirection: 'row', alignItems: 'flex-end', gap: space[2.5] },
  input: { flex: 1 },
});
