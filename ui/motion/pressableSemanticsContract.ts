import type { AccessibilityRole, AccessibilityState, Role } from 'react-native';

export type PressableRole = 'button' | 'tab' | 'radio' | 'checkbox' | 'switch';

export type PressableAccessibilityState = {
  disabled?: boolean;
  /** The focused tab of a tab row. */
  selected?: boolean;
  /** A radio, checkbox or switch that is on. */
  checked?: boolean;
  /** A toggle button that is on; given (true or false) only for buttons that toggle. */
  pressed?: boolean;
  busy?: boolean;
};

/** What a pressable tells assistive technology, in the terms the platform's screen reader reads. */
export type PressableSemantics = {
  role?: Role;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
  'aria-label'?: string;
  'aria-disabled'?: boolean;
  'aria-selected'?: boolean;
  'aria-checked'?: boolean;
  'aria-pressed'?: boolean;
  'aria-busy'?: boolean;
};

export type PressableSemanticsOf = (role: PressableRole, label: string | undefined, state: PressableAccessibilityState) => PressableSemantics;
