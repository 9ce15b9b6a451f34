/*
 * Runs the browser version of showAlert against stubbed alert and confirm functions, then checks
 * the text passed to the dialog and which button actions ran. Test buttons record their own label
 * in one shared list, so the expected arrays read as the actions run, in order.
 */
import { showAlert } from './systemAlert.web';

describe('system dialogs in the browser', () => {
  const pressed: string[] = [];
  const button = (text: string) => ({ text, onPress: () => pressed.push(text) });

  beforeEach(() => {
    // Emptied in place, because the button handlers push to this same constant array.
    pressed.length = 0;
  });

  // The test runner has no browser dialogs, so each case puts its own in place.
  function stubDialog<K extends 'alert' | 'confirm'>(name: K, answer: ReturnType<(typeof globalThis)[K]>) {
    const dialog = jest.fn(() => answer);
    Object.assign(globalThis, { [name]: dialog });
    return dialog;
  }

  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'alert');
    Reflect.deleteProperty(globalThis, 'confirm');
  });

  test.each([
    ['no buttons', undefined, []],
    ['one button runs its action once the message is closed', [button('Continue')], ['Continue']],
  ])('a message with %s', (_case, buttons, expected) => {
    const alert = stubDialog('alert', undefined);
    showAlert('Done', 'Saved.', buttons);
    expect(alert).toHaveBeenCalledWith('Done\n\nSaved.');
    expect(pressed).toEqual(expected);
  });

  test.each([
    [true, ['Go']],
    [false, ['Cancel']],
  ])('a question answered %s runs the matching button only', (answer, expected) => {
    const confirm = stubDialog('confirm', answer);
    // Neither button has the cancel style, so the first one stands for declining and OK runs Go.
    showAlert('Check', 'Verify now?', [button('Cancel'), button('Go')]);
    expect(confirm).toHaveBeenCalledWith('Check\n\nVerify now?');
    expect(pressed).toEqual(expected);
  });

  test.each([
    [true, ['Choose photo']],
    [false, ['Cancel']],
  ])('a choice of several actions answered %s runs the first action or the cancel-style button', (answer, expected) => {
    stubDialog('confirm', answer);
    // Cancel comes last here and is found by its style; OK then runs Choose photo, the first of
    // the others.
    showAlert('Change photo', 'Add one photo', [button('Choose photo'), button('Take photo'), { ...button('Cancel'), style: 'cancel' }]);
    expect(pressed).toEqual(expected);
  });
});
