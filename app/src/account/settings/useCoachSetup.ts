import { useEffect, useState } from 'react';
import { coachSetup, type CoachSetup } from '../../coach';

/** The coach the service runs; undefined until it answers, so no text claims more than it knows. */
export function useCoachSetup(): CoachSetup | undefined {
  const [setup, setSetup] = useState<CoachSetup>();
  useEffect(() => {
    let live = true;
    coachSetup()
      .then((known) => live && setSetup(known))
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);
  return setup;
}
