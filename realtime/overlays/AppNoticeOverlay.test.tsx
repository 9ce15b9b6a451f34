/*
 * Drives the overlay through the notice bus rather than through props: showAppNotice publishes a
 * notice, the mounted overlay re-renders from its subscription, and pressing the button dismisses
 * it through the same bus. The bus holds one current notice, so the tests also pin down what
 * happens to a notice that is replaced.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { i18n } from '../../ui';
import { renderThemed } from '../../ui/testing/renderThemed';
import { AppNoticeOverlay } from './AppNoticeOverlay';
import { dismissAppNotice, getAppNotice, showAppNotice } from './noticeBus';

// The fallback label of the button, in whichever language the test runs.
const gotIt = () => i18n.t('beta.gotIt');

// The notice lives in the bus, outside the component, so it would otherwise carry over into the
// next test.
afterEach(() => act(() => dismissAppNotice()));

describe('the notice overlay', () => {
  it('shows nothing without a notice', async () => {
    await renderThemed(<AppNoticeOverlay />);
    expect(screen.queryByTestId('app-notice-overlay')).toBeNull();
  });

  it.each([
    { given: 'a message and no button label', message: 'Be kind', buttonLabel: undefined, button: gotIt },
    { given: 'an empty message and a button label', message: '', buttonLabel: 'Open', button: () => 'Open' },
  ])('with $given shows the title, the body and the button', async ({ message, buttonLabel, button }) => {
    await renderThemed(<AppNoticeOverlay />);
    // The icon font has no such glyph name, so this also takes the fallback icon path.
    act(() => showAppNotice('Warning from admins', message, 'not-an-icon', buttonLabel));
    const overlay = within(screen.getByTestId('app-notice-overlay'));
    expect(overlay.getByText('Warning from admins')).toBeOnTheScreen();
    expect(overlay.getByRole('button', { name: button() })).toBeOnTheScreen();
    if (message) expect(overlay.getByText(message)).toBeOnTheScreen();
  });

  it('shows the newest notice, and its button dismisses it and runs its action once the overlay is gone', async () => {
    const first = jest.fn();
    const seenOnDismiss: (string | null)[] = [];
    // Records what the bus holds at the moment the action runs; null shows that the notice was
    // cleared first.
    const second = jest.fn(() => seenOnDismiss.push(getAppNotice()?.title ?? null));
    await renderThemed(<AppNoticeOverlay />);
    act(() => showAppNotice('First', 'one', undefined, undefined, first));
    act(() => showAppNotice('Second', 'two', undefined, undefined, second));
    expect(screen.queryByText('First')).toBeNull();

    fireEvent.press(screen.getByText(gotIt()));
    expect(screen.queryByTestId('app-notice-overlay')).toBeNull();
    expect(second).toHaveBeenCalledTimes(1);
    expect(seenOnDismiss).toEqual([null]);
    // A replaced notice loses its action along with its place.
    expect(first).not.toHaveBeenCalled();
  });
});
