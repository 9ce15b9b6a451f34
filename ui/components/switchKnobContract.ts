import type { SwitchProps } from 'react-native';

/** Switch props that paint the knob white in both positions; the browser's switch has its own "on" colour. */
export type SwitchKnob = Pick<SwitchProps, 'thumbColor'> & { activeThumbColor?: string };
