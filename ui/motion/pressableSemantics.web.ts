import type { PressableSemanticsOf } from './pressableSemanticsContract';

/** Each ARIA state is only allowed on the roles that have it: selection on tabs, checked on radios, checkboxes and switches, pressed on toggle buttons. */
export const pressableSemantics: PressableSemanticsOf = (role, label, { disabled, selected, checked, pressed, busy }) => ({
  role,
  'aria-label': label,
  'aria-disabled': disabled || undefined,
  'aria-selected': role === 'tab' ? Boolean(selected) : undefined,
  'aria-checked': role === 'radio' || role === 'checkbox' || role === 'switch' ? Boolean(checked) : undefined,
  'aria-pressed': role === 'button' ? pressed : undefined,
  'aria-busy': busy || undefined,
});
