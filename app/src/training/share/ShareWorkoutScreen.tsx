/*
 * Shows one workout from the journal as a card and hands that card's view, values and colours to
 * the platform's `picture` for sharing or download. The route's `id` picks the workout, and
 * `fresh=1` marks one just finished, which changes the title and adds the ways home. Each attempt
 * clears the earlier messages, then ends in a download notice, an error, or silence when the
 * picture was shared or the user cancelled.
 */
import { formatDate } from '@zorp/domain';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useZorp } from '../../core';
import {
  Button,
  ErrorBox,
  Icon,
  Screen,
  SuccessBox,
  T,
  useColors,
  space,
  nativeDriver,
  PATHS,
} from '../../ui';
import { picture } from './picture';
import { DOWNLOADED } from './picture.types';
import { ShareCard } from './ShareCard';
import { cardScale, recordLines, shareCardData, sharedSession } from './values';

export const SHARE_FAILED = 'Nie udało się przygotować grafiki. Spróbuj ponownie.';
/**
 * A parameter repeated in the address arrives as an array; the first value counts.
 */
const param = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** A finished workout as a story picture, with the way to share it. */
export function ShareWorkout() {
  const c = useColors();
  const router = useRouter();
  const { journal } = useZorp();
  const params = useLocalSearchParams<{ id?: string; fresh?: string }>();
  const fresh = param(params.fresh) === '1';
  // An unknown or absent id falls back to the journal's last session, so this is undefined only
  // when there are no sessions to show.
  const session = sharedSession(journal, param(params.id));
  // The records walk the whole history: once per journal, not on every press.
  const records = useMemo(() => (session ? recordLines(journal, session) : []), [journal, session]);
  const { width } = useWindowDimensions();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [done, setDone] = useState('');
  // On the web `wording` is a getter that builds a probe file at each read, so it is read once per
  // mount.
  const wording = useMemo(() => picture.wording, []);
  const view = useRef<View>(null);
  const zoom = useRef(new Animated.Value(0)).current;
  const hint = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    Animated.timing(zoom, { toValue: 1, duration: 420, useNativeDriver: nativeDriver }).start();
    // Starts 200 ms after the card's 420 ms zoom has ended.
    Animated.timing(hint, {
      toValue: 1,
      duration: 320,
      delay: 620,
      useNativeDriver: nativeDriver,
    }).start();
  }, [zoom, hint]);

  // After a workout the way out leads home, past every screen stacked above the tabs.
  const home = () => {
    // Opened directly, the screen has no stack to dismiss, so it is replaced instead.
    if (router.canDismiss()) router.dismissAll();
    else router.replace(PATHS.today);
  };

  // Has to stay below the hooks, which React needs in the same order on every render.
  if (!session) {
    return (
      <Screen title="Udostępnij trening">
        <T>Nie znaleziono treningu.</T>
      </Screen>
    );
  }

  const card = shareCardData(session, records);
  const share = async () => {
    if (busy) return;
    setBusy(true);
    setError('');
    setDone('');
    try {
      // Only a download is confirmed here, since it opens no share sheet.
      if ((await picture.share(view.current, card, c)) === 'downloaded') setDone(DOWNLOADED);
    } catch (failure) {
      const message = failure instanceof Error ? failure.message : String(failure ?? '');
      // Matches the web's "Share cancelled" and either spelling of the word, so closing the sheet
      // shows no error.
      if (!/cancel/i.test(message)) setError(SHARE_FAILED);
    } finally {
      // Runs after a cancel or failure too, so the button can be pressed again.
      setBusy(false);
    }
  };

  return (
    <Screen
      title={fresh ? 'Trening ukończony!' : 'Udostępnij trening'}
      description={`${card.planName} · ${session.date ? formatDate(String(session.date)) : ''}`}
      onClose={fresh ? home : undefined}
      footer={
        <View style={styles.footer}>
          <Button title={wording.button} icon={wording.icon} wide busy={busy} onPress={share} />
          {fresh ? <Button title="Gotowe" variant="ghost" wide onPress={home} /> : null}
        </View>
      }
    >
      <ErrorBox>{error}</ErrorBox>
      <SuccessBox>{done}</SuccessBox>
      <Animated.View
        style={{
          opacity: zoom,
          transform: [{ scale: zoom.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) }],
        }}
      >
        <ShareCard ref={view} card={card} scale={cardScale(width)} />
      </Animated.View>
      <Animated.View
        style={[
          styles.hint,
          {
            opacity: hint,
            transform: [
              { translateY: hint.interpolate({ inputRange: [0, 1], outputRange: [8, 0] }) },
            ],
          },
        ]}
      >
        <Icon name="info" size={16} color={c.muted} />
        <T variant="help" style={styles.hintText}>
          {wording.hint}
        </T>
      </Animated.View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  footer: { gap: space[1.5] },
  hint: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space[1.5] },
  hintText: { flexShrink: 1 },
});
