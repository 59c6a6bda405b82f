/*
 * Checks that everyday Polish wishes about the training goal and weighing are recognised as
 * profile settings. Most cases call the recogniser directly on folded text; a few send the raw
 * text through the whole chat and expect a proposal to update the profile. The phrases come with
 * and without Polish letters, and some with typos.
 */
import { describe, expect, it } from 'vitest';
import { empty, type Journal } from '@zorp/domain';
import { builtinChat } from '../../src/coach/builtin/chat';
import { settingsRequest } from '../../src/coach/builtin/profile';
import { fold } from '../../src/coach/builtin/words';
import type { BuiltinContext } from '../../src/coach/builtin/context';
import { chatRequestSchema } from '../../src/coach/engine/types';
import { catalogue, profile } from './sample';

/**
 * The goal is gaining, so each goal asked for in the chat cases below, reducing or maintaining, is
 * a real change.
 */
const PROFILE = profile({ goal: 'gain' });

/**
 * Only the profile is filled in; date, account and ids are fixed, so the answer depends on the
 * text.
 */
function chat(text: string) {
  const journal: Journal = { ...empty, profile: PROFILE };
  const ctx: BuiltinContext = {
    journal,
    today: '2026-12-24',
    accountId: 'a1',
    newId: () => 'n1',
    catalogue,
  };
  return builtinChat(chatRequestSchema.parse({ kind: 'chat', tamriMode: 'soft', text }), ctx);
}

describe('goals and weighing asked for in everyday words', () => {
  it.each([
    ['Jednak wróć do redukcji', { goal: 'reduce' }],
    ['jednak wroc do redukcji', { goal: 'reduce' }],
    ['wróć do redukcij', { goal: 'reduce' }],
    ['chcę przytyć', { goal: 'gain' }],
    ['chce przytyc', { goal: 'gain' }],
    ['chcę schudnąć', { goal: 'reduce' }],
    ['wracam na masę', { goal: 'gain' }],
    ['wracam na redukcję', { goal: 'reduce' }],
    ['jednak wróć do utrzymania wagi', { goal: 'maintain' }],
    ['przejdźmy na masę', { goal: 'gain' }],
    ['jednak masa', { goal: 'gain' }],
    ['teraz redukcja', { goal: 'reduce' }],
    ['koniec z masą, redukcja', { goal: 'reduce' }],
    ['wolę utrzymanie wagi', { goal: 'maintain' }],
    ['bez ważenia', { weightMode: 'none' }],
    ['Bez wazenia prosze', { weightMode: 'none' }],
    ['nie chcę się ważyć', { weightMode: 'none' }],
    ['będę się ważyć codziennie', { weightMode: 'daily' }],
    ['chce schudnac ale bez wazenia', { goal: 'reduce', weightMode: 'none' }],
  ])('%s', (text, settings) => {
    // Compares the whole result: a goal found in a sentence that is only about weighing would
    // fail.
    expect(settingsRequest(fold(text))).toEqual(settings);
  });

  // These sentences mention a goal or "wróć" without asking to switch: a negation, a request for a
  // plan, a question.
  it.each([
    ['nie chcę już chudnąć'],
    ['daj mi plan na masę'],
    ['jak wrócić do formy po przerwie?'],
    ['wróć do planu'],
    ['co jeść na redukcji?'],
  ])('proposes no goal for %s', (text) => {
    // Looks at the goal alone; other settings are not checked here.
    expect(settingsRequest(fold(text)).goal).toBeUndefined();
  });

  it.each([
    ['Jednak wróć do redukcji', { goal: 'reduce' }],
    ['jednak wroc do redukcji', { goal: 'reduce' }],
    ['wracam na redukcję', { goal: 'reduce' }],
    ['jednak wróć do utrzymania wagi', { goal: 'maintain' }],
    ['bez ważenia', { weightMode: 'none' }],
  ])('turns %s into a profile proposal in the chat', (text, profile) => {
    // The proposal must hold just the setting asked for, not the rest of the profile.
    expect(chat(text).action).toEqual({ type: 'update_profile', profile });
  });
});
