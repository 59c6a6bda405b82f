// Reading settings from the environment, one way for every area: each reader below notes what is
// wrong and answers a fallback, so the start lists every bad value at once instead of the first.

export interface Settings {
  /** The trimmed value; undefined when unset or blank. */
  text(name: string): string | undefined;
  /** A whole number from `min` to `max`; `fallback` when unset. */
  integer(name: string, fallback: number, min: number, max: number): number;
  /**
   * An address with one of `protocols` ("https:"); undefined when unset or wrong. `describe`
   * words the problem itself, e.g. so an address that may carry credentials is not repeated.
   */
  url(name: string, protocols: string[], describe?: (raw: string) => string): URL | undefined;
  /** Comma-separated browser origins (scheme://host[:port]), each once. */
  origins(name: string): string[];
  /** One of `choices`, any letter case; words in `aliases` stand for a choice. */
  oneOf<T extends string>(
    name: string,
    choices: readonly T[],
    fallback: T,
    aliases?: Record<string, T>,
  ): T;
  /** A problem of the area's own (two settings that go together, a too short secret). */
  problem(message: string): void;
  readonly problems: readonly string[];
}

/** On and off as operators write them. */
export const onOff = { true: 'on', yes: 'on', false: 'off', no: 'off' } as const;

export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const problems: string[] = [];
  const text = (name: string) => env[name]?.trim() || undefined;
  return {
    text,
    integer(name, fallback, min, max) {
      const raw = text(name);
      if (raw === undefined) return fallback;
      const value = Number(raw);
      if (!/^\d+$/.test(raw) || value < min || value > max) {
        problems.push(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
        return fallback;
      }
      return value;
    },
    url(name, protocols, describe) {
      const raw = text(name);
      if (raw === undefined) return undefined;
      try {
        const parsed = new URL(raw);
        if (protocols.includes(parsed.protocol)) return parsed;
      } catch {
        // worded below
      }
      problems.push(
        describe?.(raw) ??
          `${name} must be a ${protocols.map((p) => `${p}//`).join(' or ')} address, got "${raw}"`,
      );
      return undefined;
    },
    origins(name) {
      const origins: string[] = [];
      for (const item of (text(name) ?? '').split(',')) {
        const entry = item.trim();
        if (!entry) continue;
        const origin = originOf(entry);
        if (origin === undefined) {
          problems.push(
            `${name} holds "${entry}", which is not an origin like https://app.example.com`,
          );
        } else if (!origins.includes(origin)) {
          origins.push(origin);
        }
      }
      return origins;
    },
    oneOf(name, choices, fallback, aliases = {}) {
      const raw = text(name);
      if (raw === undefined) return fallback;
      const word = raw.toLowerCase();
      const choice = choices.find((c) => c === word) ?? aliases[word];
      if (choice !== undefined) return choice;
      const listed = choices.map((c) => `"${c}"`);
      problems.push(
        `${name} must be ${listed.slice(0, -1).join(', ')} or ${listed.at(-1)}, got "${raw}"`,
      );
      return fallback;
    },
    problem(message) {
      problems.push(message);
    },
    problems,
  };
}

/** The origin a browser would send for `entry`; undefined when it names more than an origin. */
function originOf(entry: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(entry);
  } catch {
    return undefined;
  }
  // Browsers send the origin alone: a path, query or credentials would never match.
  const bare =
    (parsed.protocol === 'http:' || parsed.protocol === 'https:') &&
    parsed.pathname === '/' &&
    !parsed.search &&
    !parsed.hash &&
    !parsed.username &&
    !parsed.password;
  return bare ? parsed.origin : undefined;
}
