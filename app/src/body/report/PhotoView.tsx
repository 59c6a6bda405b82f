/*
 * Offers the camera or the gallery as the source of an InBody printout, previews the chosen
 * picture and leaves a way out to typing. The photo, the reading flag and the message all live in
 * `ReportState`; the buttons only call its actions. Reading itself is started from the footer of
 * the report screen, not from here.
 */
import { Image, StyleSheet, View } from 'react-native';
import { useVoice } from '../../core';
import { Button, ErrorBox, radius, T, useColors, space, ZorpMessage } from '../../ui';
import { photoHelp, type CoachService } from './coachService';
import type { ReportState } from './useReport';

/** Photo of the printout to be read by the coach, or a way to type the values in. */
export function PhotoView({ state, service }: { state: ReportState; service?: CoachService }) {
  const c = useColors();
  const voice = useVoice();
  // While a reading runs, both sources and the manual entry are disabled, so the photo cannot be
  // swapped and the view cannot be left for typing by these buttons before the reading ends.
  return (
    <View style={styles.block}>
      <ZorpMessage working={state.reading}>
        {state.reading
          ? 'Odczytuję liczby…'
          : voice(
              'Zrób zdjęcie wyniku InBody albo wybierz je z galerii. Przepiszę liczby, a Ty sprawdzisz je przed zapisem.',
              'Dawaj zdjęcie wydruku. Przepiszę liczby, bo ty byś się pomylił przy trzeciej.',
            )}
      </ZorpMessage>
      <View style={styles.sources}>
        <View style={styles.half}>
          <Button
            icon="camera"
            title="Zrób zdjęcie"
            disabled={state.reading}
            onPress={() => state.choosePhoto('camera')}
          />
        </View>
        <View style={styles.half}>
          <Button
            variant="outline"
            icon="image"
            title="Z galerii"
            disabled={state.reading}
            onPress={() => state.choosePhoto('library')}
          />
        </View>
      </View>
      {state.photo ? (
        <View style={[styles.frame, { borderColor: c.line, backgroundColor: c.soft }]}>
          <Image
            accessibilityLabel="Wynik InBody do odczytu"
            source={{ uri: state.photo }}
            resizeMode="contain"
            style={styles.photo}
          />
        </View>
      ) : null}
      {/* Under the photo it concerns, just above the reading button of the footer. */}
      <ErrorBox>{state.message}</ErrorBox>
      <Button
        variant="ghost"
        title="Wpisz samodzielnie"
        disabled={state.reading}
        onPress={state.manual}
      />
      <T variant="help">{photoHelp(service)}</T>
    </View>
  );
}

/**
 * The frame gets its height from its width: at 300 wide it is 300 / 0.75 = 400 tall, whatever the
 * photo's own shape. With `contain` the whole printout stays visible, with empty bands where the
 * shapes differ.
 */
const styles = StyleSheet.create({
  block: { gap: space[3.5] },
  sources: { flexDirection: 'row', gap: space[2.5] },
  half: { flex: 1 },
  frame: {
    width: '100%',
    aspectRatio: 0.75,
    borderWidth: 1,
    borderRadius: radius.lg,
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
});
