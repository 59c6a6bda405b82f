import { coachSetupSchema } from '@zorp/domain';
import { useEffect, useState } from 'react';
import { api } from '../../core';

export interface CoachService {
  /** Who receives what is sent to the coach, as the service names it. */
  provider: string;
  /** Whether a language model answers; without one nothing leaves the service. */
  model: boolean;
}

/** Where coach requests go, from the service; undefined until it answers (or when it cannot). */
export function useCoachService(): CoachService | undefined {
  const [service, setService] = useState<CoachService>();
  useEffect(() => {
    let live = true;
    api('/api/coach', { schema: coachSetupSchema })
      .then((answer) => {
        const provider = answer.provider.trim();
        if (live && provider) setService({ provider, model: answer.model });
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);
  return service;
}

const PRIVACY = 'Możesz zasłonić imię i inne dane osobowe — Zorp potrzebuje tylko wyników.';

/** The photo view's note on where the photo goes, true for whatever the service runs. */
export function photoHelp(service: CoachService | undefined): string {
  // Without a model the photo is read on the service itself; until it answers, that much is sure.
  const where = service?.model ? `do ${service.provider}` : 'na serwer ZORP';
  return `Zdjęcie trafi ${where} po kliknięciu przycisku. ${PRIVACY}`;
}
