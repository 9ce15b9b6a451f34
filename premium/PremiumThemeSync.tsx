import { useEffect } from 'react';

import { userSession } from '../core';
import { useTheme } from '../ui';

/** Unlocks the premium palette while the signed-in user is premium; draws nothing. */
export function PremiumThemeSync() {
  const { profile } = userSession();
  const { setPremiumEligible } = useTheme();
  const isPremium = profile?.isPremium === true;

  useEffect(() => {
    setPremiumEligible(isPremium);
  }, [isPremium, setPremiumEligible]);

  return null;
}
