export { premiumAvatarRingStyle } from './accents';
export { PremiumBadge, PremiumNameMark } from './accentsMarks';
export { PremiumThemeSync } from './PremiumThemeSync';
export { PremiumSheetLayer } from './PremiumSheetLayer';
export { closePremiumSheet, openPremiumSheet, subscribePremiumSheet } from './premiumSheetBus';
