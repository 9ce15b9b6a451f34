export { premiumAccent, premiumAvatarRingStyle, type PremiumAccent } from './accents';
export { PremiumBadge, PremiumNameMark, type PremiumBadgeProps, type PremiumNameMarkProps } from './accentsMarks';
export { PremiumThemeSync } from './PremiumThemeSync';
