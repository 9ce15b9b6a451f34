export { premiumAvatarRingStyle } from './accents';
export { PremiumBadge, PremiumNameMark } from './accentsMarks';
export { PremiumThemeSync } from './PremiumThemeSync';
export { PremiumSheetOverlay } from './PremiumSheetOverlay';
export { closePremiumSheet, openPremiumSheet, subscribePremiumSheet } from './premiumSheetBus';
