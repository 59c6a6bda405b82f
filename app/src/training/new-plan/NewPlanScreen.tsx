/*
 * Offers three ways to a new plan: the builder, a text or photo, and the hand editor. It creates
 * and stores nothing itself; each button only moves to the screen that does the work.
 */
import { useRouter } from 'expo-router';
import { useVoice } from '../../core';
import { Button, Screen, T, useColors, PATHS, ZorpMessage } from '../../ui';
import { SparklesIcon } from '../../plans';

/** /new-plan: how to start a plan. The chosen screen takes this one's place in the stack. */
export function NewPlan() {
  const c = useColors();
  const router = useRouter();
  const voice = useVoice();
  // The buttons use `replace`, not `push`, so going back from the chosen screen reaches whatever
  // came before this one rather than the choice again.
  return (
    <Screen title="Nowy plan" description="Wybierz, jak chcesz zacząć">
      <ZorpMessage>
        {voice(
          'Chcesz wpisać plan samodzielnie czy mam go przygotować?',
          'Sam wpiszesz plan czy mam cię wyręczyć, jak zwykle?',
        )}
      </ZorpMessage>
      <Button
        title="Stwórz plan z Zorpem — kreator"
        icon={<SparklesIcon color={c.deep} />}
        wide
        onPress={() => router.replace(PATHS.builder)}
      />
      <Button
        title="Mam plan — tekst lub zdjęcie"
        icon="camera"
        variant="outline"
        wide
        onPress={() => router.replace(PATHS.aiPlan)}
      />
      <Button
        title="Wpiszę ręcznie"
        icon="edit-2"
        variant="outline"
        wide
        onPress={() => router.replace(PATHS.planEditor)}
      />
      <T variant="help">Każdą propozycję Zorpa sprawdzisz przed zapisaniem.</T>
    </Screen>
  );
}
