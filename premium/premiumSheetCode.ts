import type { LoadPremiumSheet } from './premiumSheetCodeContract';

/** The phone app carries the sheet in its bundle already. */
export const loadPremiumSheet: LoadPremiumSheet = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Promise.resolve((require('./PremiumSheetOverlay') as typeof import('./PremiumSheetOverlay')).PremiumSheetOverlay);
