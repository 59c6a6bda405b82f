/*
 * Lays out a tab page as a header that stays put above one scrolling column. The app state
 * supplies what surrounds the cards: the count of waiting edits, the update banner, the error box
 * and the profile's initial. Pulling the column down runs the state's `reload`, and the buttons in
 * the banner and the error box call back into the same state. The page itself holds only the
 * refresh spinner and the entrance animation.
 */
import { useRouter } from 'expo-router';
import { EXERCISE_SOURCE_LINE } from './footer';
import { useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { pendingLabel, updateNotice, useZorp } from '../../core';
import { Button } from '../controls/Button';
import { ErrorBox } from '../controls/boxes';
import { Icon } from '../controls/Icon';
import { T } from '../controls/T';
import { colors, radius } from '../theme/palette';
import { useColors } from '../theme/useColors';
import { MAX_WIDTH, TWO_COLUMNS_MAX_WIDTH, useSidePadding, useTwoColumns } from './layout';
import { font, space } from '../theme/scale';
import { useAppear } from '../motion';
import { PATHS } from '../paths';

export interface PageProps {
  /**
   * Left out or empty, the eyebrow and the subtitle draw nothing, so no blank line takes up the
   * title block's gap.
   */
  eyebrow?: string;
  title: string;
  subtitle?: string;
  /** The page lays its cards out in `Columns`: a wide window gets a wider frame for them. */
  columns?: boolean;
  /**
   * Drawn inside the animated block, so the cards fade in together while the title, banner and
   * error above them appear at once.
   */
  children?: ReactNode;
}

/** The frame of the four tab pages. */
export function Page({ eyebrow, title, subtitle, columns = false, children }: PageProps) {
  const c = useColors();
  // `error` is shared app state: the OK button clears it by setting an empty string, which is also
  // the value that hides the box. `pending` swaps the header's tagline for a count as soon as it
  // is above zero.
  const { journal, reload, error, setError, updateReady, applyUpdate, pending } = useZorp();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The hook stands before `&&` so that it runs on every render. With `columns` first, a page that
  // doesn't use them would skip the hook, and React needs the same hooks in the same order each
  // time.
  const twoColumns = useTwoColumns() && columns;
  // The same side padding goes to the header and the scrolled column, which keeps their edges in
  // line. The wider limit applies only when the window has room for two columns and the page asked
  // for them; a wide window alone keeps `MAX_WIDTH`.
  const side = useSidePadding(twoColumns ? TWO_COLUMNS_MAX_WIDTH : MAX_WIDTH);
  const [refreshing, setRefreshing] = useState(false);
  // Runs from 0 to 1 and drives two things at once: the opacity directly and the vertical shift
  // through `interpolate`. Halfway, at 0.5, the cards are half visible and sit 5 points above
  // their final place.
  const appear = useAppear({ duration: 320 });

  // Handed to the pull-to-refresh control, which shows its spinner for as long as `refreshing` is
  // true.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      // In `finally`, so a failed reload also stops the spinner; otherwise it would keep turning
      // after the error.
      setRefreshing(false);
    }
  };

  // The first letter of the trimmed name, in upper case: " ania" gives "A". A missing profile or
  // name, or one made of spaces only, has no first character and falls back to "Z".
  const initial = (journal.profile?.name?.trim()[0] ?? 'Z').toUpperCase();

  // The header sits outside the `ScrollView` and adds the top inset itself, so it clears the
  // status bar and stays in view while the cards move. The bottom inset goes into the scrolled
  // content instead, letting the footer lines scroll clear of the screen's edge.
  return (
    <View style={[styles.page, { backgroundColor: c.bg }]}>
      <View style={[styles.header, { paddingTop: insets.top + 10, paddingHorizontal: side }]}>
        <View style={styles.wordmark}>
          <Text style={[styles.brand, { color: c.ink }]}>zorp</Text>
          <Text style={[styles.dot, { color: c.strong }]}>●</Text>
        </View>
        {pending > 0 ? (
          // While edits wait for the service, the header says how many, in the tagline's place.
          <Text
            numberOfLines={1}
            accessibilityLiveRegion="polite"
            style={[styles.pending, { color: c.ink }]}
          >
            {pendingLabel(pending)}
          </Text>
        ) : (
          <Text numberOfLines={1} style={[styles.tagline, { color: c.muted }]}>
            TWÓJ DZIENNIK PROGRESU
          </Text>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Otwórz ustawienia"
          onPress={() => router.push(PATHS.settings)}
          hitSlop={6}
          style={({ pressed }) => [
            styles.settings,
            { borderColor: c.line, backgroundColor: pressed ? c.soft : colors.white },
          ]}
        >
          <View style={[styles.initial, { backgroundColor: c.primary }]}>
            <Text style={[styles.initialText, { color: c.deep }]}>{initial}</Text>
          </View>
          <Icon name="settings" size={18} color={c.ink} />
        </Pressable>
      </View>

      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[
          styles.column,
          { paddingHorizontal: side, paddingBottom: space[8] + insets.bottom },
        ]}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            tintColor={c.strong}
            colors={[c.strong]}
          />
        }
      >
        <View style={styles.titleBlock}>
          {eyebrow ? <T variant="eyebrow">{eyebrow}</T> : null}
          <T variant="h1">{title}</T>
          {subtitle ? <T variant="help">{subtitle}</T> : null}
        </View>

        {updateReady ? (
          <View style={[styles.banner, { backgroundColor: c.deep }]}>
            <Text style={[styles.bannerText, { color: c.onDeep }]}>{updateNotice.text}</Text>
            <Button title={updateNotice.action} small onPress={() => applyUpdate()} />
          </View>
        ) : null}

        {error ? (
          <ErrorBox>
            {error}
            <Button
              title="OK"
              variant="outline"
              small
              style={styles.errorButton}
              onPress={() => setError('')}
            />
          </ErrorBox>
        ) : null}

        <Animated.View
          style={[
            styles.content,
            {
              opacity: appear,
              transform: [
                { translateY: appear.interpolate({ inputRange: [0, 1], outputRange: [-10, 0] }) },
              ],
            },
          ]}
        >
          {children}
        </Animated.View>

        <View style={styles.footer}>
          <T variant="help" style={styles.centred}>
            ZORP · Liczy się Twój progres.
          </T>
          <T variant="help" style={styles.centred}>
            {EXERCISE_SOURCE_LINE}
          </T>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `tagline` and `pending` both take `flex: 1`: whichever is shown fills the space between the
 * wordmark and the settings button, so the button stays at the right edge when one replaces the
 * other.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: space[3], paddingBottom: space[2.5] },
  wordmark: { flexDirection: 'row', alignItems: 'flex-start' },
  brand: { fontSize: font.hero, fontWeight: '900', letterSpacing: -1.2 },
  // The dot sits at the wordmark's x-height, an optical offset rather than a spacing step.
  dot: { fontSize: font.micro, marginLeft: space[0.5], marginTop: 5 },
  tagline: { flex: 1, fontSize: font.micro, fontWeight: '600', letterSpacing: 1.6 },
  pending: { flex: 1, fontSize: font.caption, fontWeight: '700' },
  settings: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingLeft: space[1],
    paddingRight: space[3],
    paddingVertical: space[1],
  },
  initial: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialText: { fontSize: font.label, fontWeight: '900' },
  scroll: { flex: 1 },
  column: { paddingTop: space[3], gap: space[4] },
  titleBlock: { gap: space[1] },
  banner: {
    borderRadius: radius.lg,
    padding: space[3.5],
    paddingLeft: space[4],
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
  },
  bannerText: { flex: 1, fontSize: font.label, fontWeight: '600' },
  errorButton: { alignSelf: 'flex-start' },
  content: { gap: space[4] },
  footer: { marginTop: space[3], gap: space[0.5] },
  centred: { textAlign: 'center' },
});
