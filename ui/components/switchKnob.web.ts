/*
 * Keeps the browser's switch knob white when on, too.
 */
import type { SwitchKnob } from './switchKnob';

export const whiteKnob = { thumbColor: '#FFFFFF', activeThumbColor: '#FFFFFF' } satisfies SwitchKnob;
