/*
 * Takes a photo or pasted text of a plan, sends it to the server and shows the plans read from it
 * for approval. The screen moves from choosing a source, through filling it in and reading, to a
 * proposal. read hands propose a function that makes the request and resolves to the plans;
 * usePlanProposal then supplies the busy, proposed and saving flags that pick the message, body
 * and footer. The source, text, photo and warnings live here, apart from the proposal, so
 * rejecting a proposal brings back the filled form.
 */
import { planAiAnswerSchema } from '@zorp/domain';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { api, useVoice } from '../../core';
import { pickPhoto, type PhotoSource } from '../../transfer';
import {
  Button,
  ErrorBox,
  Explanation,
  Field,
  radius,
  Row,
  Screen,
  T,
  useColors,
  ZorpMessage,
} from '../../ui';
import { PlanPreview } from '../PlanPreview';
import { messageOf } from '../shared/answers';
import { toProvider, useCoachProvider } from '../shared/coachProvider';
import { usePlanProposal } from '../shared/usePlanProposal';

export const READ_TIMEOUT = 70000;
export const NO_PLANS = 'Zorp nie znalazł w tym materiale żadnego planu. Spróbuj ponownie.';

/**
 * Null means the user has not picked a way yet, and the two source buttons are shown.
 */
type Source = 'photo' | 'text' | null;
/**
 * The sources double as stages, so a picked source can serve directly as a key of LINES.
 */
type Stage = 'reading' | 'proposed' | 'photo' | 'text' | 'choosing';

/** Zorp's line at each stage, in the plain and the teasing voice. */
const LINES: Record<Stage, [soft: string, strong: string]> = {
  reading: ['Odczytuję plan…', 'Rozszyfrowuję twoje bazgroły…'],
  proposed: [
    'Tak wygląda Twój plan. Dodać?',
    'Proszę, twój plan w końcu wygląda profesjonalnie. Dodajemy?',
  ],
  photo: [
    'Zrób wyraźne zdjęcie albo wybierz screen planu.',
    'Zrób ostre zdjęcie. Ostre, nie takie jak twoja forma.',
  ],
  text: [
    'Wklej plan, a przerobię go na format ZORP.',
    'Wklej to, co nazywasz planem. Zrobię z tego coś porządnego.',
  ],
  choosing: [
    'Wyślesz zdjęcie lub screen, czy wkleisz plan tekstowo?',
    'Zdjęcie czy tekst? Byle szybko, sztanga stygnie.',
  ],
};

/** A plan the user already has, photographed or pasted, turned into journal plans. */
export function AIPlan() {
  const c = useColors();
  const voice = useVoice();
  const provider = useCoachProvider();
  const [source, setSource] = useState<Source>(null);
  const [text, setText] = useState('');
  // Empty until a photo is picked. The same string is the preview's uri and the image sent in the
  // request.
  const [photo, setPhoto] = useState('');
  // Kept beside the proposal because the hook takes only plans; every new answer replaces them.
  const [warnings, setWarnings] = useState<string[]>([]);
  const { proposal, proposed, busy, saving, error, setError, closing, propose, add, discard } =
    usePlanProposal();

  // Used for both camera and library. A new photo replaces the earlier one and clears the error,
  // while a failure leaves the earlier photo in place.
  const takePhoto = async (from: PhotoSource) => {
    try {
      const taken = await pickPhoto(from);
      // No picture came back, so the current photo and any error stay as they were.
      if (!taken) return;
      setPhoto(taken);
      setError('');
    } catch (failure) {
      setError(messageOf(failure) || 'Nie udało się wczytać zdjęcia.');
    }
  };

  const read = () =>
    propose(async () => {
      // Text and photo can both be filled if the user switched between them, so only the chosen
      // source is sent and the other goes as an empty string.
      const answer = await api('/api/plan-ai', {
        method: 'POST',
        body: {
          text: source === 'text' ? text : '',
          image: source === 'photo' ? photo : '',
        },
        timeout: READ_TIMEOUT,
        schema: planAiAnswerSchema,
      });
      // Runs before the plans are returned, so the warnings are already set when the proposal
      // appears. A missing list becomes empty and blank entries are dropped, since they would
      // leave gaps in the joined text.
      setWarnings((answer.warnings ?? []).filter(Boolean));
      return answer.plans;
    }, NO_PLANS);

  // Drops the proposal and its warnings but not source, text or photo, so the user can correct the
  // same material and send it again.
  const again = () => {
    discard();
    setWarnings([]);
  };

  // The order matters: busy hides everything else, then a proposal wins over the source that is
  // still set behind it. With source 'photo' the stage is 'reading' during the request, 'proposed'
  // after it and 'photo' after again().
  const stage: Stage = busy ? 'reading' : proposed ? 'proposed' : (source ?? 'choosing');
  const message = voice(...LINES[stage]);

  // Three cases: a proposal offers retry or add, a picked source offers sending once its material
  // is there, and with no source there is no footer. Text made only of spaces counts as missing.
  const footer = proposed ? (
    [
      <Button
        key="again"
        title="Spróbujmy ponownie"
        variant="outline"
        disabled={saving}
        onPress={again}
      />,
      <Button key="add" title="Tak, dodaj" busy={saving} onPress={add} />,
    ]
  ) : source ? (
    <Button
      title="Zorp, ułóż plan"
      wide
      busy={busy}
      disabled={source === 'text' ? !text.trim() : !photo}
      onPress={read}
    />
  ) : null;

  // Back returns to the source choice only from an unsent form; the typed text and photo survive
  // it, so the screen stays dirty. scrollKey joins source and proposed, so it changes with each
  // switch of body, for example from "text:false" to "text:true".
  return (
    <Screen
      title="Nowy plan z Zorpem"
      description="Odczytam plan ze zdjęcia lub tekstu"
      busy={busy || saving}
      dirty={!!text || !!photo || proposed}
      exit={closing}
      onBack={source && !proposed ? () => setSource(null) : undefined}
      scrollKey={`${source}:${proposed}`}
      footer={footer}
    >
      <ZorpMessage working={busy}>{message}</ZorpMessage>
      <ErrorBox>{error}</ErrorBox>
      {proposed ? (
        <>
          <PlanPreview plans={proposal} />
          {warnings.length ? (
            <Explanation title="Sprawdź przed zapisem">{warnings.join('\n\n')}</Explanation>
          ) : null}
        </>
      ) : source === 'text' ? (
        <Field
          label="Tekst planu"
          value={text}
          onChangeText={setText}
          multiline
          maxLength={18000}
          placeholder="Trening A: wyciskanie 3 × 8, 40 kg…"
        />
      ) : source === 'photo' ? (
        <>
          <Row>
            <Button
              title="Aparat"
              icon="camera"
              disabled={busy}
              onPress={() => takePhoto('camera')}
              style={styles.half}
            />
            <Button
              title="Galeria"
              icon="image"
              variant="outline"
              disabled={busy}
              onPress={() => takePhoto('library')}
              style={styles.half}
            />
          </Row>
          {photo ? (
            <View style={[styles.frame, { borderColor: c.line, backgroundColor: c.soft }]}>
              <Image
                source={{ uri: photo }}
                resizeMode="contain"
                style={styles.photo}
                accessibilityLabel="Twój plan do odczytu"
              />
            </View>
          ) : null}
        </>
      ) : (
        <>
          <Button
            title="Wyślę zdjęcie / screen"
            icon="camera"
            wide
            onPress={() => setSource('photo')}
          />
          <Button
            title="Wkleję tekst"
            icon="file-text"
            variant="outline"
            wide
            onPress={() => setSource('text')}
          />
        </>
      )}
      {!proposed && provider ? (
        <T variant="help">
          {`Po wysłaniu Zorp przekaże materiał ${toProvider(provider)}, żeby odczytać plan. Zapisze go dopiero po Twoim „Tak”.`}
        </T>
      ) : null}
    </Screen>
  );
}

/**
 * The frame has a fixed 3:4 shape whatever the photo's size; with resizeMode contain the whole
 * picture stays visible, with bands in the frame's background where the shapes differ.
 */
const styles = StyleSheet.create({
  half: { flex: 1 },
  frame: {
    width: '100%',
    aspectRatio: 3 / 4,
    borderWidth: 1,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
});
