/*
 * Draws one chat message, as a plain bubble on the right for the user or as a row with an avatar
 * for the assistant. An assistant message can also carry a proposal, previewed under the text, and
 * sources. The proposal's status decides what follows the preview: buttons while pending, a
 * confirmation once applied, nothing when dismissed. The row changes no message itself; it hands
 * the message to the parent's callbacks.
 */
import { Animated, StyleSheet, Text, View } from 'react-native';
import {
  Button,
  colors,
  radius,
  useColors,
  font,
  space,
  appearStyle,
  useAppear,
  ZorpAvatar,
} from '../../ui';
import { ExerciseSources } from '../ExerciseSources';
import { PlanPreview } from '../PlanPreview';
import { profileSummary, type ChatMessage } from './history';

/** New messages rise into place as they fade in. */
const RISE = 8;

export interface MessageRowProps {
  message: ChatMessage;
  /**
   * True while the parent has a question or a save under way; it holds back both proposal buttons,
   * on whichever row they appear.
   */
  busy: boolean;
  /**
   * Gets the whole message, since the handler needs its id, action and status.
   */
  onApply: (message: ChatMessage) => void;
  onRevise: (message: ChatMessage) => void;
}

export function MessageRow({ message, busy, onApply, onRevise }: MessageRowProps) {
  const c = useColors();
  const mine = message.role === 'user';
  // The hook runs before the early return below, so hooks keep the same order for both roles.
  const appear = appearStyle(useAppear({ duration: mine ? 220 : 260 }), RISE);

  if (mine) {
    return (
      <Animated.View style={[styles.mineRow, appear]}>
        <View style={[styles.bubble, styles.mine, { backgroundColor: c.deep }]}>
          <Text style={[styles.text, { color: c.onDeep }]}>{message.text}</Text>
        </View>
      </Animated.View>
    );
  }

  // Status matters only beside an action: without one, neither the buttons nor the confirmation is
  // drawn, whatever the status says.
  const { action, status } = message;
  return (
    <Animated.View style={[styles.theirsRow, appear]}>
      <ZorpAvatar size={34} />
      <View style={styles.column}>
        <View
          accessibilityRole={message.error ? 'alert' : undefined}
          style={[
            styles.bubble,
            styles.theirs,
            message.error
              ? { backgroundColor: colors.dangerSoft, borderColor: colors.dangerLine }
              : { backgroundColor: colors.white, borderColor: c.line },
          ]}
        >
          <Text style={[styles.text, { color: message.error ? colors.danger : c.ink }]}>
            {message.text}
          </Text>
        </View>
        {action?.type === 'update_plan' ? <PlanPreview plans={[action.plan]} /> : null}
        {action?.type === 'update_profile' ? (
          <View style={[styles.profile, { backgroundColor: c.soft, borderColor: c.line }]}>
            <Text style={[styles.profileText, { color: c.ink }]}>
              {profileSummary(action.profile)}
            </Text>
          </View>
        ) : null}
        {action && status === 'pending' ? (
          <View style={styles.actions}>
            <Button
              title="Zastosuj"
              icon="check"
              small
              busy={busy}
              onPress={() => onApply(message)}
            />
            <Button
              title="Poprawmy"
              variant="outline"
              small
              disabled={busy}
              onPress={() => onRevise(message)}
            />
          </View>
        ) : null}
        {action && status === 'applied' ? (
          <Text style={[styles.applied, { color: c.strong }]}>✓ Zapisano w dzienniku</Text>
        ) : null}
        <ExerciseSources docs={message.sources} />
      </View>
    </Animated.View>
  );
}

/**
 * The small 4-point corner is at the top on the speaker's side, right for the user and left for
 * the assistant. The column's flex of 1 confines long text to the width left beside the avatar.
 */
const styles = StyleSheet.create({
  mineRow: { alignItems: 'flex-end' },
  theirsRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space[2] },
  column: { flex: 1, gap: space[2] },
  bubble: { borderRadius: radius.lg, paddingHorizontal: space[3.5], paddingVertical: space[2.5] },
  mine: { maxWidth: '84%', borderTopRightRadius: 4 },
  theirs: { alignSelf: 'flex-start', maxWidth: '100%', borderWidth: 1, borderTopLeftRadius: 4 },
  text: { fontSize: font.body, lineHeight: 23 },
  profile: { borderWidth: 1, borderRadius: radius.md, padding: space[3] },
  profileText: { fontSize: font.label, fontWeight: '600' },
  actions: { flexDirection: 'row', gap: space[2] },
  applied: { fontSize: font.help, fontWeight: '700' },
});
