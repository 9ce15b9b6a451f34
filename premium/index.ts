export { premiumAccent, premiumAvatarRingStyle, type PremiumAccent } from './accents';
export { PremiumBadge, PremiumNameMark, type PremiumBadgeProps, type PremiumNameMarkProps } from './accentsMarks';
export { PremiumThemeSync } from './PremiumThemeSync';
export { PremiumSheetOverlay } from './PremiumSheetOverlay';
export { closePremiumSheet, openPremiumSheet, subscribePremiumSheet } from './premiumSheetBus';
