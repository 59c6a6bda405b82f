/*
 * Frames a pushed screen with a header, a keyboard-aware scrolling body and an optional footer,
 * and decides how the screen is left. The close button runs the caller's `onClose` or else the
 * default `leave`, while turning `exit` true calls `leave` directly. With `onBack` given, the
 * header arrow and the hardware back button both step back through the form. `busy` holds all of
 * these buttons still, and `dirty`, `busy` and `exit` also go to the leave guard.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { Children, useCallback, useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../theme/palette';
import { useColors } from '../theme/useColors';
import { HeaderButton } from './HeaderButton';
import { keyboard } from './keyboard';
import { useSidePadding } from './layout';
import { StepBar } from './StepBar';
import { useLeaveGuard } from './useLeaveGuard';
import { font, space } from '../theme/scale';
import { PATHS } from '../paths';

/**
 * Taken out once at module level, so the component types stay the same between renders and the
 * body isn't remounted.
 */
const { KeyboardScroll, KeyboardFooter } = keyboard;

export interface ScreenProps {
  title: string;
  description?: string;
  /** 0-based current step of a multi-step form. */
  step?: number;
  /**
   * The bar is drawn only when this is above zero; `step` alone shows nothing.
   */
  steps?: number;
  /**
   * Takes the header's left slot ahead of `headerLeft`; with neither, the wordmark is shown.
   */
  onBack?: () => void;
  headerLeft?: ReactNode;
  /**
   * Replaces the default leaving, so a caller that passes it must move away from the screen
   * itself.
   */
  onClose?: () => void;
  /**
   * False removes only the close button; back presses still work.
   */
  closable?: boolean;
  busy?: boolean;
  dirty?: boolean;
  /** Turning true leaves the screen, without asking. */
  exit?: boolean;
  /**
   * A change of this value, the title or the step sends the body back to the top.
   */
  scrollKey?: unknown;
  /**
   * A change to any value but undefined scrolls the body to its end, for example after a row is
   * added there.
   */
  endKey?: unknown;
  footer?: ReactNode;
  children?: ReactNode;
}

/** The frame of every pushed screen. */
export function Screen({
  title,
  description = 'Twój dziennik progresu',
  step,
  steps,
  onBack,
  headerLeft,
  onClose,
  closable = true,
  busy = false,
  dirty = false,
  exit = false,
  scrollKey,
  endKey,
  footer,
  children,
}: ScreenProps) {
  const c = useColors();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const side = useSidePadding();
  const scroll = useRef<ScrollView>(null);

  // Gets `exit` in the same render that triggers the effect below, so the guard already knows
  // about it when `leave` runs.
  useLeaveGuard({ dirty, busy, exit });

  const leave = useCallback(() => {
    // Without history to return to, today's page replaces this screen, so going back from there
    // doesn't reopen it.
    if (router.canGoBack()) router.back();
    else router.replace(PATHS.today);
  }, [router]);

  useEffect(() => {
    if (exit) leave();
  }, [exit, leave]);

  // The hardware back button steps back through the form instead of leaving it.
  const back = useRef({ onBack, busy });
  // Refreshed on every render, so the listener below reads the latest `onBack` and `busy` without
  // subscribing again.
  back.current = { onBack, busy };
  // Only the presence of `onBack` is a dependency: a new arrow function on each render leaves the
  // subscription alone.
  const hasBack = !!onBack;
  useFocusEffect(
    useCallback(() => {
      // With no step to return to, the press goes on to the navigator's own handling.
      if (!hasBack) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (!back.current.busy) back.current.onBack?.();
        // Returned even while busy: the press is used up, so it neither steps back nor leaves the
        // screen.
        return true;
      });
      // Runs when the screen loses focus too, so a screen lower in the stack doesn't catch presses
      // meant for the one on top.
      return () => subscription.remove();
    }, [hasBack]),
  );

  useEffect(() => {
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [title, step, scrollKey]);

  useEffect(() => {
    if (endKey === undefined) return undefined;
    // The short wait lets newly added content be laid out first; a further change within 60 ms
    // cancels this scroll and starts a new one.
    const timer = setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), 60);
    return () => clearTimeout(timer);
  }, [endKey]);

  const close = () => {
    if (busy) return;
    if (onClose) onClose();
    else leave();
  };

  // Whichever part is lowest carries the bottom inset. With an inset of 34, the body ends in 32 +
  // 34 = 66 points of padding when there is no footer, but in 24 above a footer, which adds the 34
  // itself.
  return (
    <View style={[styles.screen, { backgroundColor: c.bg }]}>
      <View
        style={[
          styles.header,
          { paddingTop: insets.top + 8, paddingHorizontal: side, borderBottomColor: c.line },
        ]}
      >
        <View style={styles.titleRow}>
          <View style={styles.left}>
            {onBack ? (
              <HeaderButton icon="arrow-left" label="Wstecz" onPress={onBack} disabled={busy} />
            ) : headerLeft ? (
              headerLeft
            ) : (
              <Text style={[styles.mark, { color: c.ink }]}>
                zorp<Text style={{ color: c.strong }}>.</Text>
              </Text>
            )}
          </View>
          <View style={styles.titles}>
            <Text
              accessibilityRole="header"
              numberOfLines={2}
              style={[styles.title, { color: c.ink }]}
            >
              {title}
            </Text>
            <Text numberOfLines={1} style={[styles.description, { color: c.muted }]}>
              {description}
            </Text>
          </View>
          {closable ? (
            <HeaderButton icon="x" label="Zamknij" onPress={close} disabled={busy} />
          ) : (
            <View style={styles.spacer} />
          )}
        </View>
        {steps && steps > 0 ? <StepBar step={step} steps={steps} /> : null}
      </View>

      <KeyboardScroll
        ref={scroll}
        bottomOffset={footer ? 96 : 24}
        style={styles.body}
        contentContainerStyle={[
          styles.content,
          { paddingHorizontal: side, paddingBottom: footer ? 24 : 32 + insets.bottom },
        ]}
      >
        {children}
      </KeyboardScroll>

      {footer ? (
        <KeyboardFooter
          style={[
            styles.footer,
            {
              borderTopColor: c.line,
              paddingBottom: space[3] + insets.bottom,
              paddingHorizontal: side,
            },
          ]}
        >
          <View style={styles.footerRow}>
            {Children.map(footer, (item) =>
              item == null || item === false ? null : <View style={styles.footerItem}>{item}</View>,
            )}
          </View>
        </KeyboardFooter>
      ) : null}
    </View>
  );
}

/**
 * The left slot's minimum width, the close button and the `spacer` are all 44, so the title keeps
 * its place when a button is absent.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingBottom: space[3], borderBottomWidth: StyleSheet.hairlineWidth },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space[2.5] },
  left: { minWidth: 44, alignItems: 'flex-start', justifyContent: 'center' },
  mark: { fontSize: font.title, fontWeight: '900', letterSpacing: -0.8 },
  titles: { flex: 1, gap: space.px },
  title: { fontSize: font.title, fontWeight: '700', letterSpacing: -0.3 },
  description: { fontSize: font.small },
  spacer: { width: 44 },
  body: { flex: 1 },
  content: { paddingTop: space[4.5], gap: space[4] },
  footer: {
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: space[3],
  },
  footerRow: { flexDirection: 'row', gap: space[2.5] },
  footerItem: { flex: 1 },
});
