// Eating for the goal: calories and protein per day from the profile's goal and the last weight.
import { number, type Goal } from '@zorp/domain';
import type { CoachContext, Voice } from '../engine/types';
import { SUPPLEMENTS } from './chat-patterns';
import { SUPPLEMENTS as SUPPLEMENTS_TEXT } from './gym-knowledge';
import { EATING } from './knowledge';
import { say } from './words';

/**
 * Expects folded text, since the patterns have no Polish letters. A goal named in the message wins
 * over the one in the profile, for this answer only.
 */
export function eatingAnswer(folded: string, ctx: CoachContext, voice: Voice): string {
  // Order decides when several goals are named: reduction is tested first, then gain, then
  // maintenance. The word "masa" must stand alone, so "masaz" does not match.
  const named: Goal | undefined = /reduk|schudn|odchudz|deficyt/.test(folded)
    ? 'reduce'
    : /\bmas[aeyi]?\b|budow|nadwyzk/.test(folded)
      ? 'gain'
      : /utrzym/.test(folded)
        ? 'maintain'
        : undefined;
  const goal = named ?? ctx.journal.profile?.goal;
  // Sorted on a copy, because sort would reorder the journal's own list. Dates are compared as
  // strings.
  const weights = [...ctx.journal.weights].sort((a, b) => (a.date < b.date ? -1 : 1));
  const last = weights.at(-1)?.weight;
  // At 80 kg this gives 128–176 g. The leading space joins it to the sentence before; without any
  // weight it is left out.
  const protein =
    last !== undefined
      ? say(
          voice,
          ` Przy Twojej ostatniej wadze (${number(last, 1)} kg) to około ${Math.round(last * 1.6)}–${Math.round(last * 2.2)} g białka dziennie.`,
          ` Przy ${number(last, 1)} kg wychodzi ${Math.round(last * 1.6)}–${Math.round(last * 2.2)} g białka dziennie. Licz, nie zgaduj.`,
        )
      : '';
  // Supplements get their own answer; asked together with eating, it follows the eating one.
  const supplements = SUPPLEMENTS.test(folded)
    ? `\n${say(voice, SUPPLEMENTS_TEXT.soft, SUPPLEMENTS_TEXT.strong)}`
    : '';
  // Without a goal the general rule still carries the protein range and the supplements.
  if (!goal) {
    return say(
      voice,
      `Podstawa przy każdym celu: 1,6–2,2 g białka na kg masy ciała dziennie, warzywa do większości posiłków, regularne jedzenie i sen. Ustaw cel w profilu, a powiem więcej o kaloriach.${protein}${supplements}`,
      `Bez celu mówię ogólnie: 1,6–2,2 g białka na kg dziennie, warzywa, sen. Ustaw cel, to dostaniesz konkrety.${protein}${supplements}`,
    );
  }
  const eating = EATING[goal];
  return `${say(voice, eating.soft, eating.strong)}${protein} ${say(voice, 'To ogólne zasady — przy chorobach lub szczególnej diecie skonsultuj się z dietetykiem.', 'A jak masz choroby albo specjalną dietę — dietetyk, nie ja.')}${supplements}`;
}
