// The built-in answers written in their own modules (chat, edit, build, pasted plans, photo
// reading), gathered in one place so the engines import them from here.
import type { BuiltinChat, ChatAnswer, CoachContext, ParsePlanText } from './types';

export { parsePlanText } from './plan-text';
export { builtinEdit } from './builtin/edit';
export { buildPlans } from './builtin/build';

// Until the dedicated modules land, these answer plainly so every kind still works.
export const builtinChat: BuiltinChat = (req): ChatAnswer => ({
  message:
    req.tamriMode === 'strong'
      ? 'Na razie bez pogaduszek: tę rozmowę poprowadzę, gdy podłączony będzie model językowy.'
      : 'Tę rozmowę poprowadzę, gdy podłączony będzie model językowy.',
});

/** Reads the body values of an InBody printout photo; undefined when photos cannot be read here. */
export const readPrintout: ((image: string) => Promise<Record<string, number>>) | undefined =
  undefined;
/** Reads the text of a photo of a plan; undefined when photos cannot be read here. */
export const readImageText: ((image: string) => Promise<string>) | undefined = undefined;

export type { CoachContext, ParsePlanText };
