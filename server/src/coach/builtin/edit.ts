// The built-in answer to "change this plan": plain Polish instructions applied to the sent plan.
import type { BuiltinContext } from './context';
import type { Plan } from '@zorp/domain';
import type { EditAnswer, EditRequest, Voice } from '../engine/types';
import { applyInstructions, type Applied } from './instructions';
import { painNote, techniqueNote } from './knowledge';
import { checkPlan } from './plans';
import { fold, say } from './words';

export function builtinEdit(req: EditRequest, ctx: BuiltinContext): EditAnswer {
  const applied = applyInstructions(ctx.catalogue, req.plan as Plan, req.text, ctx.newId);
  const checked = checkPlan(applied.plan);
  // Every step keeps the plan within the journal's rules; should one ever not, the sent
  // plan goes back unchanged rather than a plan the app could not save.
  if ('error' in checked) throw new Error(`edited plan breaks the plan rules: ${checked.error}`);
  const notes = [
    painNote(fold(req.text), req.tamriMode),
    techniqueNote(fold(req.text), req.tamriMode),
  ];
  return {
    message: [editMessage(applied, checked.plan, req.tamriMode), ...notes]
      .filter(Boolean)
      .join('\n\n'),
    plan: checked.plan,
  };
}

/** The examples every "I cannot" message offers. */
export const EDIT_EXAMPLES =
  '„zamień przysiad na prasę”, „dodaj wiosłowanie 3x10 40 kg”, „usuń martwy ciąg”, „przesuń wyciskanie na początek”, „4 serie w przysiadzie”, „zwiększ ciężar w wyciskaniu o 2,5 kg”';

export function editMessage(applied: Applied, plan: Plan, voice: Voice): string {
  const undone = applied.unapplied ?? [];
  if (!applied.understood) {
    if (undone.length) {
      return say(
        voice,
        `Plan „${plan.name}” zostaje bez zmian. ${undone.join('. ')}. Umiem zamienić, dodać, usunąć i przesunąć ćwiczenie oraz zmienić serie, powtórzenia, ciężar i skok ciężaru. Na przykład: ${EDIT_EXAMPLES}.`,
        `Nic nie ruszam, „${plan.name}” zostaje. ${undone.join('. ')}. Mów konkretnie, np. ${EDIT_EXAMPLES}.`,
      );
    }
    return say(
      voice,
      `Nie widzę tu polecenia zmiany, więc plan „${plan.name}” zostaje bez zmian. Umiem zamienić, dodać, usunąć i przesunąć ćwiczenie oraz zmienić serie, powtórzenia, ciężar i skok ciężaru. Na przykład: ${EDIT_EXAMPLES}.`,
      `Nie wiem, co mam z tym zrobić, więc „${plan.name}” zostaje, jak był. Mów konkretnie, np. ${EDIT_EXAMPLES}. Zamieniam, dodaję, usuwam, przesuwam, zmieniam serie, powtórzenia, ciężar i skok. Czytać w myślach nie umiem.`,
    );
  }
  if (applied.failure) {
    return say(
      voice,
      `Nie zmieniłem planu: ${applied.failure} Popraw polecenie, np. ${EDIT_EXAMPLES.split(', ')[0]}.`,
      `Nic nie ruszam: ${applied.failure} Napisz to porządnie, zgadywać nie będę.`,
    );
  }
  const list = proposalLines(applied);
  if (undone.length) {
    return say(
      voice,
      `Zmieniłem plan „${plan.name}”, ale nie wszystko:\n${list}\nTa wersja jest bez tego, czego nie zrobiłem. Popraw tę część albo zapisz plan tak, jak jest — dopiero po Twoim „Tak”.`,
      `Zrobiłem tyle, ile się dało, „${plan.name}”:\n${list}\nResztę napisz po ludzku albo bierz, co jest.`,
    );
  }
  return say(
    voice,
    `Zmieniłem plan „${plan.name}”:\n${list}\nSprawdź poniżej; zapiszę go dopiero po Twoim „Tak”.`,
    `Zrobione, „${plan.name}” poprawiony:\n${list}\nTeraz tylko nie zmarnuj tego na treningu.`,
  );
}

/** What was done, then what was not (each part quoted, with why), then what to add. */
export function proposalLines(applied: Applied): string {
  const done = applied.changes.map((c) => `• ${c}`);
  const undone = (applied.unapplied ?? []).map((u) => `• ${u}`);
  const lines = [...done];
  if (undone.length) lines.push('Nie zrobiłem:', ...undone);
  lines.push(...(applied.notes ?? []));
  return lines.join('\n');
}

/** Whether a proposal holds every part of the request: only then may it be called done. */
export const complete = (applied: Applied): boolean => !(applied.unapplied ?? []).length;
