// The flow the plan builder and the plan reader share: ask the coach for plans, show them for
// review, then add them all to the journal or drop them and ask again.
import type { Plan } from '@zorp/domain';
import { useState } from 'react';
import { useOneAtATime, useZorp } from '../../core';
import { messageOf } from './answers';

export function usePlanProposal() {
  const { save, saving } = useZorp();
  const { busy, run } = useOneAtATime();
  const [proposal, setProposal] = useState<Plan[]>([]);
  const [error, setError] = useState('');
  const [closing, setClosing] = useState(false);

  /** Asks for plans with `ask`; an answer without any, or a failure without words, says `none`. */
  const propose = (ask: () => Promise<Plan[]>, none: string) =>
    run(async () => {
      setError('');
      try {
        const plans = await ask();
        if (!plans.length) throw new Error(none);
        setProposal(plans);
      } catch (failure) {
        setError(messageOf(failure) || none);
      }
    });

  /** Adds the proposed plans; the screen closes once they are saved. */
  const add = async () => {
    setError('');
    const outcome = await save({ name: 'addPlans', args: { plans: proposal } });
    if (outcome.status === 'saved') setClosing(true);
    else if (outcome.status !== 'busy') setError(outcome.message);
  };

  const discard = () => {
    setProposal([]);
    setError('');
  };

  /** One proposed plan as the user adjusted it. */
  const replace = (edited: Plan) =>
    setProposal((plans) => plans.map((plan) => (plan.id === edited.id ? edited : plan)));

  return {
    proposal,
    proposed: proposal.length > 0,
    busy,
    saving,
    error,
    setError,
    closing,
    propose,
    add,
    discard,
    replace,
  };
}
