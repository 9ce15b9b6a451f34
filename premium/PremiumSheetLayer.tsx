import { lazy, Suspense, useEffect, useState } from 'react';

import { prefetchInBackground, userSession } from '../core';
import { loadPremiumSheet } from './premiumSheetCode';
import { subscribePremiumSheet } from './premiumSheetBus';

const PremiumSheet = lazy(() => loadPremiumSheet().then((component) => ({ default: component })));

/**
 * Where the premium sheet appears, above every screen. The sheet is mounted when it is first
 * opened; a signed-in user's browser fetches its code while idle, so that it opens at once.
 */
export function PremiumSheetLayer() {
  const [opened, setOpened] = useState(false);
  const signedIn = userSession().profile !== null;

  useEffect(
    () =>
      subscribePremiumSheet((open) => {
        if (open) setOpened(true);
      }),
    [],
  );
  useEffect(() => {
    if (signedIn) prefetchInBackground([loadPremiumSheet]);
  }, [signedIn]);

  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <PremiumSheet />
    </Suspense>
  );
}
