// The rest between sets as the workout screen shows it: the time left, ticking, and the signal
// when it ends. The end instant lives in the draft, so this only reads the clock against it.
import { restLeft, restOf, type WorkoutDraft } from '@zorp/domain';
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { restSignal } from './restSignal';

/** How long "Koniec przerwy" stays after the end. */
export const REST_END_SHOWN_MS = 3000;
const TICK_MS = 250;

export type RestView =
  { state: 'none' } | { state: 'running'; left: number; seconds: number } | { state: 'ended' };

export function useRest(workout: WorkoutDraft | null, sound: boolean): RestView {
  const rest = restOf(workout);
  const ends = rest?.ends;
  const [now, setNow] = useState(() => Date.now());
  const over = ends === undefined || now >= ends + REST_END_SHOWN_MS;

  useEffect(() => {
    setNow(Date.now());
    if (ends === undefined) return;
    const timer = setInterval(() => {
      const t = Date.now();
      setNow(t);
      if (t >= ends + REST_END_SHOWN_MS) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [ends]);

  const state: RestView['state'] =
    ends === undefined || over ? 'none' : now < ends ? 'running' : 'ended';

  // The signal sounds once, and only for an end this screen saw coming: a reopened workout whose
  // rest ran out meanwhile stays quiet.
  const watched = useRef<number | undefined>(undefined);
  const rung = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (ends === undefined) return;
    if (state === 'running') watched.current = ends;
    else if (state === 'ended' && watched.current === ends && rung.current !== ends) {
      rung.current = ends;
      restSignal.ring(sound);
    }
  }, [state, ends, sound]);

  // In the background the phone's notification takes over; back in front it is not needed.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') restSignal.cancel();
      else if (next === 'background' && ends !== undefined && ends > Date.now()) {
        restSignal.schedule(new Date(ends), sound);
      }
    });
    return () => subscription.remove();
  }, [ends, sound]);

  if (state === 'running' && rest) {
    return { state, left: restLeft(rest, now), seconds: rest.seconds };
  }
  return { state } as RestView;
}
