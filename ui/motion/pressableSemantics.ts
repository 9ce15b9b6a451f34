import type { PressableSemanticsOf } from './pressableSemanticsContract';

/**
 * TalkBack reads roles and states from the accessibility props; a toggle button is its own role
 * there, announced "on" or "off" from the checked state.
 */
export const pressableSemantics: PressableSemanticsOf = (role, label, { disabled, selected, checked, pressed, busy }) => ({
  accessibilityRole: pressed === undefined ? role : 'togglebutton',
  accessibilityLabel: label,
  accessibilityState: { disabled, selected, checked: pressed ?? checked, busy },
});
