/*
 * Paints the phone's switch knob white with a single prop.
 */
import type { SwitchKnob } from './switchKnobContract';

export const whiteKnob = { thumbColor: '#FFFFFF' } satisfies SwitchKnob;
