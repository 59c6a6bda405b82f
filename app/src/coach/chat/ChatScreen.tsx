/*
 * Runs the chat: it loads the stored messages, sends questions through askZorp, and saves a
 * proposal to the journal once the user accepts it. Every change to the list goes through setList,
 * which updates a ref and the state together; the asynchronous steps read the ref, rendering reads
 * the state, and an effect writes the state back to the device. Sending and applying share one run
 * guard, whose busy flag also locks the composer and the proposal buttons. The rules about
 * proposals live in the pure functions of history.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { askZorp, keepOnDevice, readDevice, useOneAtATime, useVoice, useZorp } from '../../core';
import { Button, Field, haptics, Icon, Screen, useColors, space, ZorpAvatar } from '../../ui';
import { messageOf } from '../shared/answers';
import { EmptyChat } from './EmptyChat';
import {
  APPLIED_BY_USER,
  actionEdit,
  chatRequest,
  messageId,
  NO_CONNECTION,
  keptHistory,
  readHistory,
  REVISE_PREFIX,
  suggestions,
  withAnswer,
  withStatus,
  type ChatMessage,
} from './history';
import { MessageRow } from './MessageRow';
import { sendKey } from './sendKey';
import { TypingIndicator } from './TypingIndicator';

/**
 * A route parameter may arrive repeated: ['a', 'b'] gives 'a', while a missing one or an empty
 * array gives ''.
 */
const firstParam = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value) ?? '';

/** The conversation with Zorp; its history stays on the device between visits. */
export function Chat() {
  const c = useColors();
  const voice = useVoice();
  const { journal, save, workout, tamriMode } = useZorp();
  const params = useLocalSearchParams<{ prompt?: string }>();
  const [list, setListState] = useState<ChatMessage[]>([]);
  // The prompt from the route only fills the field on first render; the user still has to send it,
  // and a later change of the parameter is ignored.
  const [input, setInput] = useState(() => firstParam(params.prompt));
  const { busy, run } = useOneAtATime();
  const [loaded, setLoaded] = useState(false);
  const field = useRef<TextInput>(null);

  // A mirror for the asynchronous steps, which must see the newest list.
  const listRef = useRef<ChatMessage[]>([]);
  // The effect sets this to true again because React's Strict Mode runs the cleanup and then the
  // effect once more on the same ref.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The ref is written before the state, so a step running before the next render already sees
  // this list. The stable identity keeps the loading effect from running again.
  const setList = useCallback((next: ChatMessage[]) => {
    listRef.current = next;
    setListState(next);
  }, []);

  // A failed read becomes null, which readHistory turns into an empty list, so loaded is set
  // either way.
  useEffect(() => {
    let active = true;
    readDevice('chat')
      .catch(() => null)
      .then((stored) => {
        if (!active) return;
        setList(readHistory(stored));
        setLoaded(true);
      });
    return () => {
      active = false;
    };
  }, [setList]);

  // Without the loaded check, the empty initial list would be written over the stored history
  // before it was read. A failed write is ignored and the conversation goes on in memory.
  useEffect(() => {
    if (!loaded) return;
    keepOnDevice('chat', keptHistory(list)).catch(() => {});
  }, [list, loaded]);

  const send = (typed: string) => {
    const text = typed.trim();
    if (!text) return;
    return run(async () => {
      haptics.light();
      // The question joins the list before the request is built, because chatRequest expects a
      // list that already ends with it.
      const asked = [...listRef.current, { id: messageId(), role: 'user' as const, text }];
      setList(asked);
      setInput('');
      try {
        const answer = await askZorp(chatRequest(asked, text, tamriMode));
        if (!mounted.current) return;
        setList(withAnswer(listRef.current, answer));
      } catch (failure) {
        if (!mounted.current) return;
        setList([
          ...listRef.current,
          {
            id: messageId(),
            role: 'assistant',
            text: messageOf(failure) || NO_CONNECTION,
            error: true,
          },
        ]);
      }
    });
  };

  const apply = (message: ChatMessage) => {
    // Only a pending proposal can be saved, so one already applied or dismissed does nothing here.
    if (!message.action || message.status !== 'pending') return;
    const action = message.action;
    return run(async () => {
      const edit = actionEdit(action, workout);
      const outcome = typeof edit === 'string' ? null : await save(edit);
      // A busy outcome leaves the proposal pending and adds no note, so it can be tried again.
      if (!mounted.current || outcome?.status === 'busy') return;
      // A refusal from actionEdit leaves outcome null and lands here too; outcome is therefore
      // non-null whenever edit is not a string. The proposal stays pending after the error note.
      if (outcome?.status !== 'saved') {
        const failure = typeof edit === 'string' ? edit : outcome!.message;
        setList([
          ...listRef.current,
          { id: messageId(), role: 'assistant', text: failure, error: true },
        ]);
        return;
      }
      haptics.success();
      // Marking it applied stops draftOf from sending it as a draft again. The two added messages
      // put the acceptance into the turns sent with the next question.
      setList([
        ...withStatus(listRef.current, message.id, 'applied'),
        { id: messageId(), role: 'user', text: APPLIED_BY_USER },
        {
          id: messageId(),
          role: 'assistant',
          text: voice(
            'Zapisano. Co dalej?',
            'Zapisane. Nie dziękuj. Co jeszcze mam za ciebie ogarnąć?',
          ),
        },
      ]);
    });
  };

  // Dismissing hides the buttons but does not drop the proposal: draftOf skips applied ones only,
  // so the correction typed next can still carry it as the draft.
  const revise = (message: ChatMessage) => {
    if (busy) return;
    setList(withStatus(listRef.current, message.id, 'dismissed'));
    setInput(REVISE_PREFIX);
    field.current?.focus();
  };

  const restart = () => setList([]);

  // The empty view waits for loaded, so the suggestions do not flash up before a stored
  // conversation appears.
  return (
    <Screen
      title="Zorp"
      description={voice('Dozivu Vodad · asystent AI', 'Ruvada Zevir · nie gryzie się w język')}
      headerLeft={<ZorpAvatar size={40} />}
      endKey={`${list.length}:${busy}`}
      footer={
        <View style={styles.composer}>
          <View style={styles.input}>
            <Field
              ref={field}
              value={input}
              onChangeText={setInput}
              multiline
              maxLength={4000}
              editable={!busy}
              placeholder="Napisz do Zorpa…"
              accessibilityLabel="Wiadomość do Zorpa"
              style={styles.inputBox}
              {...sendKey(() => send(input))}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Wyślij"
            accessibilityState={{ disabled: busy || !input.trim() }}
            disabled={busy || !input.trim()}
            onPress={() => send(input)}
            style={({ pressed }) => [
              styles.send,
              { backgroundColor: c.deep },
              (busy || !input.trim()) && styles.inactive,
              pressed && styles.pressed,
            ]}
          >
            <Icon name="arrow-up" size={22} color={c.onDeep} />
          </Pressable>
        </View>
      }
    >
      {loaded && list.length === 0 ? (
        <EmptyChat suggestions={suggestions(journal)} onAsk={send} />
      ) : null}
      {list.map((message) => (
        <MessageRow
          key={message.id}
          message={message}
          busy={busy}
          onApply={apply}
          onRevise={revise}
        />
      ))}
      {busy ? <TypingIndicator /> : null}
      {list.length > 0 && !busy ? (
        <Button title="Nowa rozmowa" icon="rotate-ccw" variant="ghost" small onPress={restart} />
      ) : null}
    </Screen>
  );
}

/**
 * The button is as tall as the field's minimum, 48, and flex-end keeps it at the bottom while the
 * field grows to 130.
 */
const styles = StyleSheet.create({
  composer: { flexDirection: 'row', alignItems: 'flex-end', gap: space[2.5] },
  input: { flex: 1 },
  inputBox: { minHeight: 48, maxHeight: 130 },
  send: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactive: { opacity: 0.4 },
  pressed: { transform: [{ scale: 0.95 }] },
});
