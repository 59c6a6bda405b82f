// Translating an outside instruction into Polish. The service only needs "English in, Polish
// out"; the model client behind it is passed in, so tests and other engines can supply their own.

/** What a translation needs of a language model: chat messages in, the answer's text out. */
export interface TextModel {
  complete(
    messages: { role: 'system' | 'user'; content: string }[],
    options: { signal: AbortSignal },
  ): Promise<string>;
}

export interface SourceInstruction {
  name: string;
  steps: string[];
}

export interface TranslatedInstruction {
  namePL: string;
  steps: string[];
}

/** Resolves with the translation, or rejects when none could be made. */
export type StepTranslator = (
  source: SourceInstruction,
  signal: AbortSignal,
) => Promise<TranslatedInstruction>;

const MAX_STEP = 2000;

/** The translation when it fits the source (one Polish step per step), otherwise undefined. */
export function checkTranslation(
  source: SourceInstruction,
  answer: unknown,
): TranslatedInstruction | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const { namePL, steps } = answer as Record<string, unknown>;
  if (typeof namePL !== 'string' || !namePL.trim() || namePL.length > 200) return undefined;
  if (!Array.isArray(steps) || steps.length !== source.steps.length) return undefined;
  const clean = steps.map((step) => (typeof step === 'string' ? step.trim() : ''));
  if (clean.some((step) => !step || step.length > MAX_STEP)) return undefined;
  return { namePL: namePL.trim(), steps: clean };
}

export function modelTranslator(client: TextModel): StepTranslator {
  return async (source, signal) => {
    const text = await client.complete(
      [
        {
          role: 'system',
          content:
            'Tłumaczysz instrukcje ćwiczeń siłowych z angielskiego na polski dla użytkowników siłowni. ' +
            'Używaj polskiego słownictwa treningowego, formy "ty" i trybu rozkazującego. ' +
            'Odpowiedz wyłącznie obiektem JSON {"namePL": "polska nazwa ćwiczenia", "steps": ["krok 1", ...]} ' +
            'z tą samą liczbą kroków co w źródle, bez dodawania ani pomijania treści.',
        },
        { role: 'user', content: JSON.stringify({ name: source.name, steps: source.steps }) },
      ],
      { signal },
    );
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    const checked = checkTranslation(source, parsed);
    if (!checked) throw new Error('translation does not fit the source');
    return checked;
  };
}
