import { coachSetupSchema, type CoachSetup } from '@zorp/domain';
import { useEffect, useState } from 'react';
import { api } from '../../core';

export type { CoachSetup };

let known: Promise<CoachSetup> | null = null;

/** Asked once per app run; a failure is asked again by the next screen that needs it. */
export function coachSetup(): Promise<CoachSetup> {
  if (!known) {
    known = api('/api/coach', { schema: coachSetupSchema }).then((answer) => {
      const provider = answer.provider.trim();
      if (!provider) throw new Error('no provider');
      return { provider, model: answer.model };
    });
    known.catch(() => (known = null));
  }
  return known;
}

/**
 * The provider's name, once the service has said it; empty until then, so no screen claims a
 * destination it has not been told.
 */
export function useCoachProvider(): string {
  const [provider, setProvider] = useState('');
  useEffect(() => {
    let active = true;
    coachSetup()
      .then((setup) => active && setProvider(setup.provider))
      .catch(() => {});
    return () => {
      active = false;
    };
  }, []);
  return provider;
}

/** "do {provider}": the service's own name takes its genitive, other names stay as they are. */
export function toProvider(provider: string): string {
  return `do ${provider.replace(/^serwer\b/, 'serwera')}`;
}
