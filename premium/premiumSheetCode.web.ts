import type { LoadPremiumSheet } from './premiumSheetCodeContract';

/** The browser fetches the sheet's code on its own, so that pages for visitors carry none of it. */
export const loadPremiumSheet: LoadPremiumSheet = () => import('./PremiumSheetOverlay').then((sheet) => sheet.PremiumSheetOverlay);
