import type { Plan } from '@zorp/domain';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { useZorp } from '../../core';
import { PlanEditor } from '../../plans';

/** /plan-editor: the hand editor over the journal's plan `planId`, or over a new plan. */
export function PlanEditorRoute() {
  const { planId } = useLocalSearchParams<{ planId?: string }>();
  const { journal, saving, error, save, setError } = useZorp();
  // The plan is looked up once: the editor works on its own copy from then on.
  const [initial] = useState(() => journal.plans.find((plan) => plan.id === planId));
  const [exit, setExit] = useState(false);

  // An error left on the previous screen does not belong to this form.
  useEffect(() => setError(''), [setError]);

  // Placed by id in the journal as it is then: a plan deleted meanwhile comes back at the end
  // rather than the edit being dropped. A refusal stands in `error`.
  const onSave = async (plan: Plan) => {
    const saved = (await save({ name: 'savePlan', args: { plan } })).status === 'saved';
    if (saved) setExit(true);
    return saved;
  };

  return <PlanEditor initial={initial} onSave={onSave} busy={saving} error={error} exit={exit} />;
}
