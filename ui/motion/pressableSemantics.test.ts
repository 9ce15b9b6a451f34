// The lint resolver picks the browser file for both names; they are two platform files on purpose.
// eslint-disable-next-line import/no-duplicates
import { pressableSemantics as onPhone } from './pressableSemantics';
import type { PressableAccessibilityState, PressableRole } from './pressableSemanticsContract';
// eslint-disable-next-line import/no-duplicates
import { pressableSemantics as inBrowser } from './pressableSemantics.web';

type Case = [PressableRole, PressableAccessibilityState, Record<string, unknown>];

// Each ARIA state is only allowed on some roles; a state on the wrong role is an error to a screen reader.
const BROWSER: Case[] = [
  ['button', {}, { role: 'button', 'aria-pressed': undefined, 'aria-selected': undefined, 'aria-checked': undefined }],
  ['button', { pressed: false }, { role: 'button', 'aria-pressed': false }],
  ['button', { pressed: true, selected: true }, { role: 'button', 'aria-pressed': true, 'aria-selected': undefined }],
  ['tab', { selected: true }, { role: 'tab', 'aria-selected': true, 'aria-checked': undefined }],
  ['tab', {}, { role: 'tab', 'aria-selected': false }],
  ['radio', { checked: true }, { role: 'radio', 'aria-checked': true, 'aria-selected': undefined }],
  ['radio', {}, { role: 'radio', 'aria-checked': false }],
  ['checkbox', { checked: false }, { role: 'checkbox', 'aria-checked': false }],
  ['switch', { checked: true }, { role: 'switch', 'aria-checked': true }],
  ['button', { disabled: true, busy: true }, { 'aria-disabled': true, 'aria-busy': true }],
  ['button', { disabled: false, busy: false }, { 'aria-disabled': undefined, 'aria-busy': undefined }],
];

const PHONE: Case[] = [
  ['button', {}, { accessibilityRole: 'button', accessibilityState: { checked: undefined } }],
  // TalkBack announces a toggle button as on or off.
  ['button', { pressed: true }, { accessibilityRole: 'togglebutton', accessibilityState: { checked: true } }],
  ['button', { pressed: false }, { accessibilityRole: 'togglebutton', accessibilityState: { checked: false } }],
  ['tab', { selected: true }, { accessibilityRole: 'tab', accessibilityState: { selected: true } }],
  ['radio', { checked: true }, { accessibilityRole: 'radio', accessibilityState: { checked: true } }],
  ['checkbox', { checked: false, disabled: true }, { accessibilityRole: 'checkbox', accessibilityState: { checked: false, disabled: true } }],
];

describe('pressable semantics', () => {
  it.each(BROWSER)('in the browser, a %s with %j', (role, state, expected) => {
    expect(inBrowser(role, 'Name', state)).toMatchObject({ 'aria-label': 'Name', ...expected });
  });

  it.each(PHONE)('on the phone, a %s with %j', (role, state, expected) => {
    expect(onPhone(role, 'Name', state)).toMatchObject({ accessibilityLabel: 'Name', ...expected });
  });
});
