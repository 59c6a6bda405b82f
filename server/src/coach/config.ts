// Coach settings, read from the environment with the rest of the service's configuration.
export interface CoachConfig {
  apiUrl?: string;
  apiKey?: string;
  model?: string;
}

export function loadCoachConfig(env: NodeJS.ProcessEnv): CoachConfig {
  const pick = (name: string) => env[name]?.trim() || undefined;
  return {
    apiUrl: pick('COACH_API_URL'),
    apiKey: pick('COACH_API_KEY'),
    model: pick('COACH_MODEL'),
  };
}
