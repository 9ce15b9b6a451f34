import type { Palette } from './palettes';

type Role = keyof Palette;

/** A text (or control) role read on a stack of background roles, bottom first, and the ratio it needs. */
export type ContrastPair = { foreground: Role; layers: readonly Role[]; minimum: number; use: string };

const TEXT = 4.5;
const CONTROL_EDGE = 3;

const on = (foreground: Role, layers: readonly Role[], use: string, minimum = TEXT): ContrastPair => ({ foreground, layers, minimum, use });

/** Every text/background pairing the screens draw, with the WCAG AA ratio it must reach. */
export const CONTRAST_PAIRS: readonly ContrastPair[] = [
  ...(['text', 'textSecondary', 'textMuted'] as const).flatMap((role) => [
    on(role, ['background'], 'screen text'),
    on(role, ['background', 'surface'], 'text in cards and cells'),
    on(role, ['background', 'inputFill'], 'text in a field'),
    on(role, ['backgroundAlt'], 'text on the alternate background'),
  ]),
  on('text', ['background', 'surfaceMuted'], 'text on a muted surface'),
  on('textOnPrimary', ['primary'], 'label of a main button or a selected chip'),
  on('textOnPrimary', ['primaryDark'], 'label on the dark end of the main gradient'),
  on('textOnPrimary', ['danger'], 'label of a danger button'),
  on('textOnPrimary', ['success'], 'label of a purchase button or the lit video button'),
  on('primary', ['background'], 'accent text on the screen'),
  on('primary', ['background', 'surface'], 'accent text in a card'),
  on('primary', ['background', 'mutedBtn'], 'label of a chip'),
  on('primary', ['background', 'secondaryBtn'], 'label of a secondary button'),
  on('primary', ['background', 'accentTint'], 'accent text on its soft fill'),
  on('primary', ['background', 'pinkTint'], 'the selected tab of a tab row'),
  on('primary', ['background', 'glass'], 'the focused tab'),
  on('tabInactive', ['background', 'glass'], 'the other tabs'),
  // The bar is translucent: light content can scroll under it.
  on('tabInactive', ['background', 'text', 'glass'], 'the other tabs over light content'),
  on('primary', ['background', 'text', 'glass'], 'the focused tab over light content'),
  on('link', ['background'], 'a link on the screen'),
  on('link', ['background', 'surface'], 'a link in a card'),
  on('success', ['background'], 'an online mark'),
  on('success', ['background', 'surface'], 'an online mark in a card'),
  on('danger', ['background'], 'danger text on the screen'),
  on('danger', ['background', 'surface'], 'danger text in a card'),
  on('primary', ['background'], 'edge of an accent control (switch on, filled chip)', CONTROL_EDGE),
];
