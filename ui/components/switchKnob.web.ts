/*
 * Paints the browser's switch knob white, off and on separately.
 */
import type { SwitchKnob } from './switchKnobContract';

export const whiteKnob = { thumbColor: '#FFFFFF', activeThumbColor: '#FFFFFF' } satisfies SwitchKnob;
