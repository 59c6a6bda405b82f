/*
 * Draws the greeting shown while a conversation has no messages, with tappable questions below it.
 * The parent supplies the questions and receives the chosen text through onAsk; nothing is kept
 * here. Each question fades in on its own, a little after the one above it.
 */
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  colors,
  Icon,
  radius,
  T,
  useColors,
  font,
  space,
  appearStyle,
  useAppear,
  zorpImage,
} from '../../ui';
import { useVoice } from '../../core';

function Suggestion({
  text,
  position,
  onPress,
}: {
  text: string;
  /**
   * Zero-based place in the list, used only to stagger the fade.
   */
  position: number;
  onPress: () => void;
}) {
  const c = useColors();
  // Each row starts 70 after the previous one: position 0 waits 120, position 3 waits 120 + 210 =
  // 330.
  const fade = useAppear({ duration: 320, delay: 120 + 70 * position });
  return (
    <Animated.View style={appearStyle(fade)}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={onPress}
        style={({ pressed }) => [
          styles.suggestion,
          { borderColor: c.line, backgroundColor: pressed ? c.soft : colors.white },
        ]}
      >
        <Icon name="star" size={17} color={c.strong} />
        <Text style={[styles.suggestionText, { color: c.ink }]}>{text}</Text>
      </Pressable>
    </Animated.View>
  );
}

/** The first view of a conversation: the mascot, a greeting and four questions to start with. */
export function EmptyChat({
  suggestions,
  onAsk,
}: {
  suggestions: string[];
  /**
   * Receives exactly the text shown on the row, so the wording of a suggestion is also the
   * question asked.
   */
  onAsk: (text: string) => void;
}) {
  const voice = useVoice();
  const c = useColors();
  return (
    <View style={styles.wrap}>
      <View style={[styles.mascot, { borderColor: c.primary, backgroundColor: c.soft }]}>
        <Image
          source={zorpImage}
          style={styles.picture}
          resizeMode="cover"
          accessibilityLabel="Zorp"
        />
      </View>
      <T variant="h2" style={styles.centred}>
        {voice('W czym mogę pomóc?', 'No, mów. Czego chcesz?')}
      </T>
      <T variant="help" style={styles.centred}>
        {voice(
          'Znam Twoje plany, treningi i pomiary. Mogę omówić progres, zmienić plan albo wyjaśnić technikę.',
          'Widzę twoje plany, treningi i wagę. Wszystko. Pytaj o progres, plan albo technikę.',
        )}
      </T>
      <View style={styles.list}>
        {suggestions.map((text, i) => (
          <Suggestion key={i} text={text} position={i} onPress={() => onAsk(text)} />
        ))}
      </View>
    </View>
  );
}

/**
 * A radius of 48 on a 96-point square makes a circle, and overflow hidden clips the picture to it.
 * The list needs its own stretch because wrap centres its children, which would otherwise shrink
 * to their content.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: 'center', gap: space[2.5], paddingTop: space[3] },
  mascot: { width: 96, height: 96, borderRadius: 48, borderWidth: 2, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  centred: { textAlign: 'center' },
  list: { alignSelf: 'stretch', gap: space[2], marginTop: space[2] },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2.5],
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space[3.5],
    paddingVertical: space[3.5],
  },
  suggestionText: { flex: 1, fontSize: font.label, fontWeight: '500' },
});
