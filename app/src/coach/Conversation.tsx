/*
 * Renders a list of turns as chat bubbles inside a collapsible, the user's at the right and the
 * coach's at the left. It holds no state: the caller passes the whole conversation again whenever
 * it grows.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Collapsible, colors, radius, useColors, font, space } from '../ui';
import type { ConversationTurn } from './types';

/** The transcript of an exchange with the coach, folded away until asked for. */
export function Conversation({
  messages,
  title = 'Wasza rozmowa',
}: {
  /**
   * Drawn in array order and keyed by index, which suits a list that grows at its end; bubbles
   * with state of their own would need a stable key.
   */
  messages: readonly ConversationTurn[];
  title?: string;
}) {
  const c = useColors();
  // An empty conversation leaves no empty fold behind. The return has to stay below useColors,
  // since hooks must run in the same order on every draw.
  if (!messages.length) return null;
  return (
    <Collapsible title={title}>
      {messages.map((turn, i) => {
        // Any role other than 'user' is drawn as the coach's turn and signed Zorp.
        const mine = turn.role === 'user';
        return (
          <View
            key={i}
            style={[
              styles.bubble,
              mine
                ? [styles.mine, { backgroundColor: c.soft }]
                : [styles.theirs, { borderColor: c.line }],
            ]}
          >
            <Text style={[styles.who, { color: c.ink }]}>{mine ? 'Ty' : 'Zorp'}</Text>
            <Text style={[styles.text, { color: c.muted }]}>{turn.text}</Text>
          </View>
        );
      })}
    </Collapsible>
  );
}

const styles = StyleSheet.create({
  bubble: {
    maxWidth: '88%',
    borderRadius: radius.md,
    paddingHorizontal: space[3.5],
    paddingVertical: space[2.5],
    gap: space[0.5],
  },
  mine: { alignSelf: 'flex-end', borderTopRightRadius: 4 },
  theirs: {
    alignSelf: 'flex-start',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderTopLeftRadius: 4,
  },
  who: { fontSize: font.small, fontWeight: '700' },
  text: { fontSize: font.help, lineHeight: 20 },
});
