/*
 * Pins how the shared controls answer presses, typing and switches, what names and states they
 * expose to a screen reader, and which palette colours they take. Components are drawn through
 * renderThemed, which is awaited before anything is queried. Colour checks name a palette
 * constant, so they depend on storage being cleared before each test. The look of button variants
 * is checked by calling buttonLook directly, with nothing rendered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Switch } from 'react-native';

import { PressableScale } from '../motion';
import { renderThemed } from '../testing/renderThemed';
import { DarkColors, LightColors, PremiumDarkColors } from '../theme';
import { Button } from './Button';
import { buttonLook } from './buttonLook';
import { Cell } from './Cell';
import { Chip } from './Chip';
import { TextField } from './TextField';

// Every test starts on a fresh device: dark mode, brand palette.
beforeEach(() => AsyncStorage.clear());

describe('Button', () => {
  // Button folds disabled and loading into one inactive flag, so both rows let 0 presses through;
  // only loading also swaps the icon and title for the spinner.
  it.each([
    { state: 'enabled', props: {}, presses: 1, spinner: false },
    { state: 'disabled', props: { disabled: true }, presses: 0, spinner: false },
    { state: 'busy', props: { loading: true }, presses: 0, spinner: true },
  ])('$state: $presses press(es) get through, spinner shown: $spinner', async ({ props, presses, spinner }) => {
    const onPress = jest.fn();
    await renderThemed(<Button title="Save" icon="heart-outline" onPress={onPress} {...props} />);

    // Found by its visible title even while the spinner hides it.
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinner ? 1 : 0);
    // When no spinner is expected, getByText throws if the title is missing, so this line cannot
    // pass by comparing null with null.
    expect(screen.queryByText('Save')).toBe(spinner ? null : screen.getByText('Save'));
  });

  it('dims to 0.4 when it cannot be pressed', async () => {
    await renderThemed(<Button title="Save" loading />);
    // Reads the style Button hands over, an array that may hold false or undefined entries;
    // flatten merges it into one object, here with alignSelf 'stretch' and opacity 0.4.
    const scaledLayer = screen.UNSAFE_getByType(PressableScale).props.style;
    expect(StyleSheet.flatten(scaledLayer)).toMatchObject({ opacity: 0.4 });
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  it.each([
    { variant: 'ghost', sameAs: 'tertiary' },
    { variant: 'purple', sameAs: 'primary' },
  ])('the old variant "$variant" looks like "$sameAs"', ({ variant, sameAs }) => {
    // toEqual compares contents, so an old name may return a separate object as long as every
    // colour matches.
    expect(buttonLook(variant, LightColors)).toEqual(buttonLook(sameAs, LightColors));
  });

  it('an unknown variant keeps light text on no background', () => {
    // Button reads contentColor, gradient and surface without checking them, so even an
    // unrecognised name must give a complete look; a null gradient makes it skip the
    // LinearGradient layer.
    expect(buttonLook('sparkly', DarkColors)).toEqual({ contentColor: DarkColors.textOnPrimary, gradient: null, surface: {} });
  });
});

describe('PressableScale', () => {
  it('hands presses and long presses to their own handlers, and none while disabled', async () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    const { rerender } = await renderThemed(
      <PressableScale accessibilityLabel="Heart" onPress={onPress} onLongPress={onLongPress} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Heart' }));
    fireEvent(screen.getByRole('button', { name: 'Heart' }), 'longPress');
    expect([onPress.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 1]);

    // The same two mocks are passed again, so their counts carry over: totals still at 1 and 1
    // below mean the disabled control added nothing.
    rerender(<PressableScale accessibilityLabel="Heart" onPress={onPress} onLongPress={onLongPress} disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'Heart' }));
    fireEvent(screen.getByRole('button', { name: 'Heart' }), 'longPress');
    expect([onPress.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('Chip', () => {
  it('shows its selection and follows a change of palette', async () => {
    const { theme, rerender } = await renderThemed(<Chip label="5 km" />);
    // A toggle button: TalkBack says whether it is on.
    const pill = () => screen.getByRole('togglebutton', { name: '5 km' });
    // Chip passes its selection as pressed, yet it is read here as checked, the form in which the
    // state reaches the drawn element.
    expect(pill().props.accessibilityState).toMatchObject({ checked: false });
    expect(pill()).toHaveStyle({ backgroundColor: DarkColors.mutedBtn });
    expect(screen.getByText('5 km')).toHaveStyle({ color: DarkColors.primary });

    rerender(<Chip label="5 km" selected />);
    expect(pill().props.accessibilityState).toMatchObject({ checked: true });
    expect(pill()).toHaveStyle({ backgroundColor: DarkColors.primary });
    expect(screen.getByText('5 km')).toHaveStyle({ color: DarkColors.textOnPrimary });

    // The premium palette turns the same chip blue without a new render from the caller.
    act(() => theme().setPremiumEligible(true));
    expect(pill()).toHaveStyle({ backgroundColor: PremiumDarkColors.primary });
    // Awaited so that whatever the theme change leaves pending settles before the label's colour
    // is read.
    await act(() => theme().setTheme('light'));
    expect(screen.getByText('5 km')).toHaveStyle({ color: LightColors.textOnPrimary });
  });
});

describe('Cell', () => {
  // A defined onSwitchChange is what makes a cell a switch row, and that rules out the chevron an
  // onPress would otherwise bring. The row and its switch keep separate handlers, so each is fired
  // on its own.
  it('with a switch and a press handler shows the switch, no chevron, and still answers presses', async () => {
    const onPress = jest.fn();
    const onSwitchChange = jest.fn();
    await renderThemed(<Cell title="Notifications" onPress={onPress} switchValue onSwitchChange={onSwitchChange} />);

    expect(screen.UNSAFE_getByType(Switch).props.value).toBe(true);
    expect(screen.UNSAFE_queryAllByProps({ name: 'chevron-forward' })).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', false);
    expect(onSwitchChange).toHaveBeenCalledWith(false);
  });

  // An onPress brings both a chevron and the button role, whereas chevron: true only draws the
  // arrow on a plain, unpressable row.
  it.each([
    { props: { chevron: true }, chevrons: 1, pressable: false },
    { props: { onPress: () => undefined }, chevrons: 1, pressable: true },
    { props: {}, chevrons: 0, pressable: false },
  ])('chevron and press target follow the inputs %#', async ({ props, chevrons, pressable }) => {
    await renderThemed(<Cell title="Language" {...props} />);
    // One icon can match at several levels of the rendered tree, since components pass name down,
    // so the number of matches is reduced to shown (1) or not shown (0).
    expect(screen.UNSAFE_queryAllByProps({ name: 'chevron-forward' }).length > 0 ? 1 : 0).toBe(chevrons);
    expect(screen.queryAllByRole('button', { name: 'Language' })).toHaveLength(pressable ? 1 : 0);
  });
});

describe('TextField', () => {
  // The first two rows show that the error look has two independent triggers: a status alone
  // colours the field without adding a line, and a message alone brings both the colours and the
  // line.
  it.each([
    { props: { status: 'error' as const }, errorLook: true, line: null },
    { props: { error: 'Name must be at least 2 characters' }, errorLook: true, line: 'Name must be at least 2 characters' },
    { props: {}, errorLook: false, line: null },
  ])('error look $errorLook, error line $line', async ({ props, errorLook, line }) => {
    await renderThemed(<TextField label="Name" value="" onChangeText={() => undefined} {...props} />);
    const input = screen.getByLabelText('Name');
    if (errorLook) expect(input).toHaveStyle({ backgroundColor: DarkColors.dangerTint, borderColor: DarkColors.danger });
    else expect(input).toHaveStyle({ backgroundColor: DarkColors.inputFill });
    // With no line expected, the pattern looks for a word from the only message used in these
    // rows.
    if (line) expect(screen.getByText(line)).toHaveStyle({ color: DarkColors.danger });
    else expect(screen.queryByText(/characters/)).toBeNull();
  });

  // No value is passed here, so the test checks only that the typed text reaches the handler
  // unchanged, not that the field displays it.
  it('hands typing to the caller', async () => {
    const onChangeText = jest.fn();
    await renderThemed(<TextField label="Name" placeholder="Enter your name" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByPlaceholderText('Enter your name'), 'Вера');
    expect(onChangeText).toHaveBeenCalledWith('Вера');
  });
});
