/*
 * Offers up to three ways to start a plan and hands over to the chosen screen. Each button
 * replaces this route, so Back from the next screen does not return to the question. The two coach
 * ways depend on what useRoutes reports, while manual entry is offered regardless and leaves the
 * user at least one way on.
 */
import { useRouter } from 'expo-router';
import { useVoice } from '../core';
import { ZorpMessage } from '../coach';
import { Button, Screen, T, useColors } from '../ui';
import { SparklesIcon } from './Dumbbell';
import { useRoutes } from './routes';

/**
 * Kept outside the component so the hook gets the same array on each render; the literal types
 * also let the lookups below be checked by path.
 */
const COACH_WAYS = ['/builder', '/ai-plan'] as const;

/** /new-plan: how to start a plan. The chosen screen takes this one's place in the stack. */
export function NewPlan() {
  const c = useColors();
  const router = useRouter();
  const voice = useVoice();
  const routes = useRoutes(COACH_WAYS);
  return (
    <Screen title="Nowy plan" description="Wybierz, jak chcesz zacząć">
      <ZorpMessage>
        {voice(
          'Chcesz wpisać plan samodzielnie czy mam go przygotować?',
          'Sam wpiszesz plan czy mam cię wyręczyć, jak zwykle?',
        )}
      </ZorpMessage>
      {routes['/builder'] ? (
        <Button
          title="Stwórz plan z Zorpem — kreator"
          icon={<SparklesIcon color={c.deep} />}
          wide
          onPress={() => router.replace('/builder')}
        />
      ) : null}
      {routes['/ai-plan'] ? (
        <Button
          title="Mam plan — tekst lub zdjęcie"
          icon="camera"
          variant="outline"
          wide
          onPress={() => router.replace('/ai-plan')}
        />
      ) : null}
      <Button
        title="Wpiszę ręcznie"
        icon="edit-2"
        variant="outline"
        wide
        onPress={() => router.replace('/plan-editor')}
      />
      <T variant="help">Każdą propozycję Zorpa sprawdzisz przed zapisaniem.</T>
    </Screen>
  );
}
