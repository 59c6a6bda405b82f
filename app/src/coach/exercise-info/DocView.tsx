/*
 * Renders one exercise document as a single scroll-through column: names, pictures, muscles,
 * steps, tip and original text. The document comes in whole as a prop and nothing here fetches or
 * changes it, so optional parts simply drop out when their data is empty. Pictures filters and
 * lays out the images, and hands each address to Picture, which fades it in once it has loaded.
 */
import { useRef } from 'react';
import { Animated, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import {
  Collapsible,
  colors,
  MAX_WIDTH,
  radius,
  T,
  useColors,
  font,
  space,
  nativeDriver,
} from '../../ui';
import type { ExerciseDoc } from './lookup';

/**
 * Compared with the window width, inclusive: at 600 the pictures share a row, at 599 they stack.
 */
const SIDE_BY_SIDE = 600;

/**
 * Only the start is checked, in either letter case, so a relative path or a data URI is turned
 * down.
 */
const isAddress = (uri: string) => /^https?:\/\//i.test(uri);

function Picture({ uri, label, width }: { uri: string; label: string; width?: number }) {
  // The ref keeps one animated value across renders. A fresh one would start at 0 again with no
  // second load event to raise it, and the picture would vanish. Until loading succeeds the
  // opacity stays 0 and the frame's background shows.
  const fade = useRef(new Animated.Value(0)).current;
  return (
    <Animated.Image
      source={{ uri }}
      accessibilityLabel={label}
      resizeMode="cover"
      onLoad={() =>
        Animated.timing(fade, { toValue: 1, duration: 200, useNativeDriver: nativeDriver }).start()
      }
      style={[styles.picture, width ? { width } : styles.fill, { opacity: fade }]}
    />
  );
}

function Pictures({ doc }: { doc: ExerciseDoc }) {
  const c = useColors();
  const { width } = useWindowDimensions();
  // Filtering comes before numbering, so captions have no gaps: if the second of three images is
  // dropped, the others read 1 and 2. The hooks stay above the early return because they must run
  // on every render.
  const images = doc.images.filter(isAddress);
  if (!images.length) return null;
  const wide = width >= SIDE_BY_SIDE;
  // Stacked pictures get a width in pixels: a 390 window gives 358, provided MAX_WIDTH is no
  // smaller. In a row the width is left undefined and the picture fills its shared frame.
  const each = Math.min(width, MAX_WIDTH) - 32;
  return (
    <View style={wide ? styles.row : styles.column}>
      {images.map((uri, i) => (
        <View key={uri + i} style={[wide ? styles.shared : null, styles.position]}>
          <View style={[styles.frame, { backgroundColor: c.soft, borderColor: c.line }]}>
            <Picture
              uri={uri}
              label={`${doc.namePL} — pozycja ${i + 1}`}
              width={wide ? undefined : each}
            />
          </View>
          <T variant="help">{`Pozycja ${i + 1}`}</T>
        </View>
      ))}
    </View>
  );
}

/** An instruction: pictures, muscles, numbered steps, the coach's tip and the original text. */
export function DocView({ doc }: { doc: ExerciseDoc }) {
  // The second name appears only when it differs from the Polish one, and the original steps only
  // for a translated document, where they would otherwise repeat the list above.
  const c = useColors();
  return (
    <View style={styles.wrap}>
      <T variant="eyebrow">{`Instrukcja · ${doc.category}`}</T>
      <View style={styles.names}>
        <T variant="h2">{doc.namePL}</T>
        {doc.name && doc.name !== doc.namePL ? <T variant="help">{doc.name}</T> : null}
      </View>
      <Pictures doc={doc} />
      {doc.muscles.length ? <T variant="help">{doc.muscles.join(' · ')}</T> : null}
      <T variant="h3">Jak wykonać ćwiczenie</T>
      <T variant="help">
        {doc.translated
          ? 'Instrukcja przetłumaczona na polski przez Zorpa.'
          : 'Oryginalna instrukcja — Zorp spróbuje przetłumaczyć ją przy następnym otwarciu.'}
      </T>
      {doc.steps.length ? (
        <View style={styles.steps}>
          {doc.steps.map((step, i) => (
            <View key={i} style={styles.step}>
              <View style={[styles.number, { backgroundColor: c.primary }]}>
                <Text style={[styles.numberText, { color: c.deep }]}>{i + 1}</Text>
              </View>
              <T style={styles.stepText}>{step}</T>
            </View>
          ))}
        </View>
      ) : (
        <T variant="help">Brak opisu dla tego wariantu w źródle.</T>
      )}
      {doc.tips ? (
        <View style={[styles.tip, { backgroundColor: c.soft, borderColor: c.line }]}>
          <Text style={[styles.tipTitle, { color: c.ink }]}>Wskazówka Zorpa · AI</Text>
          <T>{doc.tips}</T>
        </View>
      ) : null}
      {doc.translated && doc.originalSteps?.length ? (
        <Collapsible title="Oryginalna instrukcja">
          {doc.originalSteps.map((step, i) => (
            <T key={i} variant="help">{`${i + 1}. ${step}`}</T>
          ))}
        </Collapsible>
      ) : null}
    </View>
  );
}

/**
 * The frame's 4:3 ratio sets the height that the picture's 100% refers to, and its hidden overflow
 * clips the corners. Colours given inline come later in the style arrays, so they win over the
 * white here.
 */
const styles = StyleSheet.create({
  wrap: { gap: space[3] },
  // Takes back the eyebrow's bottom margin: the names belong to the line above.
  names: { gap: space[0.5], marginTop: -space[1.5] },
  row: { flexDirection: 'row', gap: space[3] },
  column: { gap: space[3] },
  shared: { flex: 1 },
  position: { gap: space[1] },
  frame: {
    aspectRatio: 4 / 3,
    borderRadius: radius.md,
    borderWidth: 1,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  picture: { height: '100%' },
  fill: { width: '100%' },
  steps: { gap: space[2.5] },
  step: { flexDirection: 'row', gap: space[2.5], alignItems: 'flex-start' },
  number: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.px,
  },
  numberText: { fontSize: font.help, fontWeight: '800' },
  stepText: { flex: 1 },
  tip: { borderWidth: 1, borderRadius: radius.md, padding: space[3.5], gap: space[1.5] },
  tipTitle: { fontSize: font.label, fontWeight: '700' },
});
