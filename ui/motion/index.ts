export { FadeIn, type FadeInProps } from './FadeIn';
export { Stagger, type StaggerProps } from './Stagger';
export { PressableScale, type PressableAccessibilityState, type PressableScaleProps } from './PressableScale';
export { pressableSemantics } from './pressableSemantics';
export { PulseRing, type PulseRingProps } from './PulseRing';
export { SoftFadeText, type SoftFadeTextProps } from './SoftFadeText';
export { usePulseScale } from './usePulseScale';
