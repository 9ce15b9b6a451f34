/*
 * Checks the dialog queue by itself and then the browser layer drawn on top of it. Both work on
 * the queue's module-level state, so the cases share one queue and one list of pressed button
 * texts; the cleanup after each case empties both. Buttons made here record their text when their
 * action runs, which lets a case tell which answer was given and how often.
 */
import { act, fireEvent } from '@testing-library/react-native';

import type { AlertButton } from '../systemAlertContract';
import { renderThemed } from '../testing/renderThemed';
import { AppDialogLayer } from './AppDialogLayer.web';
import { answerAppDialog, dismissAppDialog, dismissingButtonIndex, openAppDialog, subscribeAppDialog, type AppDialog } from './appDialogs';

const pressed: string[] = [];
const button = (text: string, style?: AlertButton['style']): AlertButton => ({ text, style, onPress: () => pressed.push(text) });

/** The dialog on show right now, read through the same subscription the layer uses. */
function current(): AppDialog | null {
  let shown: AppDialog | null = null;
  // The listener is called during subscribing, so `shown` is set before the trailing call
  // unsubscribes it again.
  subscribeAppDialog((dialog) => (shown = dialog))();
  return shown;
}

// Index -1 matches no button, so closing the leftovers runs no action. The loop asks for the
// dialog again after each answer, because closing one brings up the next.
afterEach(() => {
  // Leave no dialog behind for the next case.
  for (let dialog = current(); dialog; dialog = current()) answerAppDialog(dialog.id, -1);
  pressed.length = 0;
});

// In the second row no button has cancel style, so findIndex gives -1 and the index falls back to
// 0, 'Not now'.
test.each([
  ['the cancel-style button wherever it stands', [button('Choose photo'), button('Take photo'), button('Cancel', 'cancel')], 2],
  ['the first button of a question without one', [button('Not now'), button('Verify')], 0],
  ['the only button of a message', [button('Continue')], 0],
])('Escape and a tap beside the dialog stand for %s', (_case, buttons, expected) => {
  expect(dismissingButtonIndex(buttons)).toBe(expected);
  openAppDialog('Title', 'Message', buttons);
  dismissAppDialog(current()!.id);
  expect(pressed).toEqual([buttons[expected].text]);
});

test('dialogs asked for together are shown one after another, each answered once', () => {
  openAppDialog('First', '', [button('One')]);
  openAppDialog('Second', '', [button('Two')]);
  const first = current()!;
  expect(first.title).toBe('First');
  // Runs 'One' and moves the queue on; the repeated call carries an id that is no longer at its
  // head.
  answerAppDialog(first.id, 0);
  // A second press on a dialog that is already closed does nothing.
  answerAppDialog(first.id, 0);
  expect(current()?.title).toBe('Second');
  answerAppDialog(current()!.id, 0);
  expect(pressed).toEqual(['One', 'Two']);
  expect(current()).toBeNull();
});

describe('the dialog layer of the browser build', () => {
  test('shows every button under its own text and runs the one pressed', async () => {
    const screen = await renderThemed(<AppDialogLayer />);
    // Opening a dialog notifies the mounted layer, which sets state, so it is wrapped in act.
    act(() => openAppDialog('Change photo', 'Add one photo', [button('Choose photo'), button('Take photo'), button('Cancel', 'cancel')]));
    expect(screen.getByTestId('app-dialog').props.role).toBe('alertdialog');
    expect(screen.getByText('Add one photo')).toBeTruthy();
    for (const text of ['Choose photo', 'Take photo', 'Cancel']) expect(screen.getByRole('button', { name: text })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Take photo' }));
    expect(pressed).toEqual(['Take photo']);
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });

  test('a message without buttons is closed by its OK button', async () => {
    const screen = await renderThemed(<AppDialogLayer />);
    act(() => openAppDialog('Done', 'Saved'));
    fireEvent.press(screen.getByRole('button', { name: 'ОК' }));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  test('a tap beside the dialog turns it down', async () => {
    const screen = await renderThemed(<AppDialogLayer />);
    act(() => openAppDialog('Delete account?', 'This cannot be undone', [button('Cancel', 'cancel'), button('Delete account', 'destructive')]));
    // The modal card hides the backdrop from assistive technology; a pointer still reaches it.
    fireEvent.press(screen.getByTestId('app-dialog-backdrop', { includeHiddenElements: true }));
    expect(pressed).toEqual(['Cancel']);
  });
});
