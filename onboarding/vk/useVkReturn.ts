import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { userSession } from '../../core';
import type { ReturnPlan, ReturnState } from './vkReturnFlows';

/**
 * Runs a return screen's work once: `plan` changes with the parameters and is looked at again
 * until it has something to act on; after that, changes are ignored.
 */
export function useVkReturn(initialStatus: string, plan: ReturnPlan): ReturnState {
  const { acceptSession } = userSession();
  const router = useRouter();
  const [settled, setSettled] = useState<ReturnState | null>(null);
  const ran = useRef(false);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  useEffect(() => {
    if (ran.current || plan.kind === 'wait') return;
    ran.current = true;
    void plan.run({ acceptSession, isOpen: () => open.current }).then((outcome) => {
      if (!outcome || !open.current) return;
      setSettled(outcome.state);
      if (outcome.goTo) router.replace(outcome.goTo);
    });
  }, [plan, acceptSession, router]);

  if (settled) return settled;
  return plan.kind === 'wait' ? plan.state : { status: initialStatus, busy: true, failed: false };
}
