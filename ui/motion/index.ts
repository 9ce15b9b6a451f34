export { FadeIn } from './FadeIn';
export { Stagger } from './Stagger';
export { PressableScale } from './PressableScale';
export { pressableSemantics } from './pressableSemantics';
export { PulseRing } from './PulseRing';
export { SoftFadeText } from './SoftFadeText';
export { usePulseScale } from './usePulseScale';
