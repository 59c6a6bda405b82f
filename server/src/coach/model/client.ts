// Chat completions from an OpenAI-compatible endpoint, through the official client with its base
// address set to COACH_API_URL. Answers are requested as JSON objects. The client's package is
// loaded at the first call: a service whose coach rarely asks the model does not hold it idle.
import type OpenAI from 'openai';
import type { ChatCompletionMessageParam } from 'openai/resources/chat/completions';
import type { CoachConfig } from '../config';

export type Message = ChatCompletionMessageParam;

/** Why a model call gave nothing usable; logged instead of any content. */
export type FailureReason = 'timeout' | 'status' | 'network' | 'misfit' | 'empty';

export class ModelFailure extends Error {
  constructor(
    readonly reason: FailureReason,
    readonly status?: number,
  ) {
    super(`model call failed: ${reason}${status ? ` ${status}` : ''}`);
    this.name = 'ModelFailure';
  }
}

export interface ModelClient {
  /** The text of the first choice. Throws ModelFailure, never an error carrying the request. */
  complete(
    messages: Message[],
    options: { vision?: boolean; signal: AbortSignal },
  ): Promise<string>;
  readonly hasVision: boolean;
}

type OpenAIClass = typeof OpenAI;

export function createModelClient(config: CoachConfig): ModelClient {
  let made: Promise<{ OpenAI: OpenAIClass; client: OpenAI }> | undefined;
  const make = async () => {
    const { default: OpenAI } = await import('openai');
    const client = new OpenAI({
      baseURL: config.apiUrl,
      apiKey: config.apiKey,
      // Nothing is taken from OPENAI_* variables, and the client never logs on its own.
      organization: null,
      project: null,
      logLevel: 'off',
      maxRetries: 0,
      timeout: config.timeoutMs,
    });
    return { OpenAI, client };
  };
  return {
    hasVision: !!config.visionModel,
    async complete(messages, { vision, signal }) {
      const model = vision ? config.visionModel : config.model;
      if (!model) throw new ModelFailure('status');
      // A failed load is tried again at the next call; meanwhile the coach answers without it.
      const loading = (made ??= make().catch(() => {
        made = undefined;
        throw new ModelFailure('network');
      }));
      const { OpenAI, client } = await loading;
      let completion;
      try {
        completion = await client.chat.completions.create(
          { model, messages, response_format: { type: 'json_object' }, temperature: 0.4 },
          { signal },
        );
      } catch (error) {
        throw failureOf(OpenAI, error, signal);
      }
      const text = completion.choices?.[0]?.message?.content;
      if (typeof text !== 'string' || text.trim() === '') throw new ModelFailure('empty');
      return text;
    },
  };
}

function failureOf(OpenAI: OpenAIClass, error: unknown, signal: AbortSignal): ModelFailure {
  if (signal.aborted || error instanceof OpenAI.APIConnectionTimeoutError) {
    return new ModelFailure('timeout');
  }
  if (error instanceof OpenAI.APIUserAbortError) return new ModelFailure('timeout');
  if (error instanceof OpenAI.APIConnectionError) return new ModelFailure('network');
  if (error instanceof OpenAI.APIError) return new ModelFailure('status', error.status);
  return new ModelFailure('network');
}
