/*
 * Draws a finished workout's values as a fixed-size card in five stacked blocks: wordmark and
 * date, mascot and plan name, tiles, results with any new records, and the closing motto. It holds
 * no state and calculates nothing about the workout: the values arrive ready-made in `card`, and
 * only the colours come from the theme. On phones the inner view is what gets captured as the
 * picture. On the web `paintCard` draws the same content with its own measurements, so a change of
 * layout, text or size here has to be repeated there to keep picture and preview alike.
 */
import type { Ref } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { overlays, useColors, font, space, zorpImage } from '../../ui';
import { CARD_HEIGHT, CARD_WIDTH, WEB_ADDRESS, type ShareCardData } from './values';

/** The story picture: laid out at 360 by 640 and drawn at `scale` from its top-left corner. */
export function ShareCard({
  card,
  scale,
  ref,
}: {
  /**
   * The limits are applied before the data gets here: eight results arrive as six lines and a
   * `more` of "+ 2 więcej", and an empty `more` or `records` leaves its block out. Tiles are keyed
   * by their label, so the labels must differ from each other; lines and records are keyed by
   * position because the same exercise name may occur twice.
   */
  card: ShareCardData;
  /**
   * A transform changes only the drawing, not the space a view takes in the layout, so the outer
   * frame multiplies the width, height and corner radius itself. At a window width of 375,
   * `cardScale` gives 343 / 360, about 0.95, and the frame becomes 343 by about 610.
   */
  scale: number;
  /**
   * Points at the inner card, not at the frame that clips the rounded corners.
   * `collapsable={false}` on that view keeps Android from flattening it away, which would leave
   * the capture without a native view to find. On the web the same element is searched for the
   * mascot's `img` and for the font of its first text.
   */
  ref?: Ref<View>;
}) {
  // The sharing screen passes the colours from this same hook to `picture.share`, which keeps the
  // web picture in the theme shown here.
  const c = useColors();
  // Backs both the tiles and the records box. The web painter reads this overlay directly too, so
  // it isn't among the `PictureColors`.
  const faint = overlays.onDeepFaint;
  return (
    <View
      style={[
        styles.frame,
        { width: CARD_WIDTH * scale, height: CARD_HEIGHT * scale, borderRadius: 22 * scale },
      ]}
    >
      <View
        ref={ref}
        collapsable={false}
        testID="share-card"
        style={[
          styles.card,
          {
            backgroundColor: c.deep,
            transformOrigin: 'top left',
            transform: [{ scale }],
          },
        ]}
      >
        <View style={styles.top}>
          <Text style={[styles.wordmark, { color: c.onDeep }]}>
            zorp<Text style={{ color: c.primary }}>●</Text>
          </Text>
          <Text style={[styles.date, { color: c.onDeepMuted }]}>{card.date}</Text>
        </View>

        <View style={styles.hero}>
          <View style={[styles.mascot, { borderColor: c.primary, backgroundColor: c.soft }]}>
            <Image source={zorpImage} style={styles.mascotImage} accessibilityLabel="Zorp" />
          </View>
          <Text style={[styles.done, { color: c.primary }]}>TRENING UKOŃCZONY</Text>
          <Text numberOfLines={2} style={[styles.plan, { color: c.onDeep }]}>
            {card.planName}
          </Text>
        </View>

        <View style={styles.tiles}>
          {card.tiles.map((tile) => (
            <View key={tile.label} style={[styles.tile, { backgroundColor: faint }]}>
              <Text
                numberOfLines={1}
                adjustsFontSizeToFit
                style={[styles.tileValue, { color: c.onDeep }]}
              >
                {tile.value}
              </Text>
              <Text numberOfLines={1} style={[styles.tileLabel, { color: c.onDeepMuted }]}>
                {tile.label}
              </Text>
            </View>
          ))}
        </View>

        <View style={styles.lines}>
          {card.lines.map((line, i) => (
            <View key={i} style={styles.line}>
              <View
                style={[styles.dot, { backgroundColor: line.success ? c.primary : c.onDeepMuted }]}
              />
              <Text numberOfLines={1} style={[styles.lineName, { color: c.onDeep }]}>
                {line.name}
              </Text>
              <Text style={[styles.lineValue, { color: c.onDeepMuted }]}>{line.value}</Text>
            </View>
          ))}
          {card.more ? (
            <Text style={[styles.more, { color: c.onDeepMuted }]}>{card.more}</Text>
          ) : null}
          {card.records.length > 0 ? (
            <View style={[styles.records, { backgroundColor: faint }]}>
              <Text style={[styles.recordsTitle, { color: c.primary }]}>NOWE REKORDY</Text>
              {card.records.map((record, i) => (
                <Text key={i} numberOfLines={1} style={[styles.record, { color: c.onDeep }]}>
                  {record}
                </Text>
              ))}
            </View>
          ) : null}
        </View>

        <View style={[styles.bottom, { borderTopColor: overlays.onDeepLine }]}>
          <Text style={[styles.motto, { color: c.onDeep }]}>Małe kroki. Mocny progres.</Text>
          <Text style={[styles.address, { color: c.primary }]}>{WEB_ADDRESS}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other: the 78-point mascot image is the 84-point circle less its
 * 3-point border on both sides, and 42 is half of 84. `space-between` on the card shares the spare
 * height among the four gaps between blocks, as the painter's `gap` does. `lineName` takes the
 * width its value leaves, so a long name is cut while the result stays whole.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignSelf: 'center' },
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    paddingHorizontal: space[6.5],
    paddingVertical: space[7],
    justifyContent: 'space-between',
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  wordmark: { fontSize: 26, fontWeight: '900', letterSpacing: -1 },
  date: { fontSize: font.micro, fontWeight: '700', letterSpacing: 1.6 },
  hero: { alignItems: 'flex-start', gap: space[2.5] },
  mascot: {
    width: 84,
    height: 84,
    borderRadius: 42,
    borderWidth: 3,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mascotImage: { width: 78, height: 78 },
  done: { fontSize: font.caption, fontWeight: '800', letterSpacing: 2 },
  plan: { fontSize: font.jumbo, fontWeight: '800', letterSpacing: -1, lineHeight: 36 },
  tiles: { flexDirection: 'row', gap: space[2] },
  tile: {
    flex: 1,
    borderRadius: 14,
    paddingVertical: space[3],
    paddingHorizontal: space[2],
    gap: space[0.5],
  },
  tileValue: { fontSize: font.headline, fontWeight: '800' },
  tileLabel: { fontSize: font.eyebrow, fontWeight: '600' },
  lines: { gap: 7 },
  line: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  dot: { width: 7, height: 7, borderRadius: 4 },
  lineName: { flex: 1, fontSize: font.small, fontWeight: '600' },
  lineValue: { fontSize: font.small, fontWeight: '600' },
  more: { fontSize: font.caption, fontWeight: '600', marginLeft: 15 },
  records: {
    borderRadius: 12,
    paddingVertical: space[2],
    paddingHorizontal: space[2.5],
    gap: 3,
    marginTop: space[1],
  },
  recordsTitle: { fontSize: font.micro, fontWeight: '800', letterSpacing: 1.6 },
  record: { fontSize: font.caption, fontWeight: '700' },
  bottom: {
    borderTopWidth: 1,
    paddingTop: space[3],
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  motto: { fontSize: font.caption, fontWeight: '700' },
  address: { fontSize: font.caption, fontWeight: '800' },
});
