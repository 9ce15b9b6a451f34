/*
 * Covers the beta notice from greeting to closing, the copying of the support address with its
 * timed confirmation, and the trimming of the version text. The notice tests render the real
 * overlay with a mocked clipboard and a fixed support address, while the version suite calls
 * versionText directly. Closing is held in component state here, so unmounting and rendering again
 * stands for a new start of the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { i18n } from '../../ui';
import { renderThemed } from '../../ui/testing/renderThemed';
import { versionText } from './appVersion';
import { BetaNoticeOverlay, COPIED_CONFIRMATION_MS } from './BetaNoticeOverlay';
import { fakeBackAction } from '../testing/overlaySession';

const EMAIL = 'bugs@zumi.example';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
// The overlay reads the support address once, when its module loads, so the setting has to be
// mocked before that. Jest hoists this call above the constants, which is why the address is
// written out again instead of using EMAIL.
jest.mock('../../core/settings', () => {
  const actual = jest.requireActual('../../core/settings');
  return { readBuildSettings: () => ({ ...actual.readBuildSettings(), supportEmail: 'bugs@zumi.example' }) };
});

const setClipboard = jest.mocked(Clipboard.setStringAsync);
// mockReset also drops the implementation, so the successful answer is set again for each test.
beforeEach(() => setClipboard.mockReset().mockResolvedValue(true));
afterEach(() => jest.useRealTimers());

const copied = () => screen.queryByText(i18n.t('beta.copied'));

async function pressCopy() {
  fireEvent.press(screen.getByRole('button', { name: i18n.t('beta.copyEmailA11y') }));
  // Let the clipboard's answer arrive.
  await act(async () => undefined);
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the beta notice', () => {
  it('greets every start with the note, the address and the version', async () => {
    await renderThemed(<BetaNoticeOverlay />);
    for (const text of [i18n.t('beta.badge').toUpperCase(), i18n.t('beta.title'), i18n.t('beta.body'), i18n.t('beta.bugsHint'), EMAIL]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The version the app's build configuration names.
    expect(screen.getByText(i18n.t('beta.version', { version: '1.0.0' }))).toBeOnTheScreen();
  });

  it.each([
    ['the button', () => fireEvent.press(screen.getByRole('button', { name: i18n.t('beta.gotIt') }))],
    ['the back action', (back: ReturnType<typeof fakeBackAction>) => act(() => void back.press())],
  ])('is closed by %s for the rest of the run, and is back at the next start', async (_case, close) => {
    const back = fakeBackAction();
    const first = await renderThemed(<BetaNoticeOverlay />);
    close(back);
    expect(screen.queryByTestId('beta-notice-overlay')).toBeNull();
    // A rerender keeps the component's state, so the notice stays closed; only the unmount below
    // discards it.
    first.rerender(<BetaNoticeOverlay />);
    expect(screen.queryByTestId('beta-notice-overlay')).toBeNull();
    // Nothing is kept about it having been seen.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);

    first.unmount();
    await renderThemed(<BetaNoticeOverlay />);
    expect(screen.getByTestId('beta-notice-overlay')).toBeOnTheScreen();
  });

  it('copies the address and confirms it for two seconds after the latest copy', async () => {
    await renderThemed(<BetaNoticeOverlay />);
    jest.useFakeTimers();
    await pressCopy();
    expect(setClipboard).toHaveBeenCalledWith(EMAIL);
    expect(copied()).toBeOnTheScreen();

    // The first copy would end its confirmation at 2000 ms. The second, at 1500 ms, restarts the
    // timer and moves the end to 3500 ms, so the text is still there at 2500 ms and gone after the
    // remaining 1000 ms.
    advance(1500);
    await pressCopy();
    advance(1000);
    expect(copied()).toBeOnTheScreen();
    advance(COPIED_CONFIRMATION_MS - 1000);
    expect(copied()).toBeNull();
  });

  // A refusal and a rejection must look the same to the overlay: the running timer is stopped and
  // the earlier confirmation disappears at once instead of lasting out its two seconds.
  it.each([
    ['refuses', () => setClipboard.mockResolvedValue(false)],
    ['fails', () => setClipboard.mockRejectedValue(new Error('denied'))],
  ])('shows no confirmation when the clipboard %s, and takes back an earlier one', async (_case, breakClipboard) => {
    await renderThemed(<BetaNoticeOverlay />);
    await pressCopy();
    expect(copied()).toBeOnTheScreen();
    breakClipboard();
    await pressCopy();
    expect(copied()).toBeNull();
    expect(screen.getByTestId('beta-notice-overlay')).toBeOnTheScreen();
  });
});

describe('the version text', () => {
  // An empty configured version gives way to the native one, but a malformed one does not: "2.4"
  // is chosen over "3.2.1", fails the three-number pattern and ends as "1.0.0". The pattern is
  // anchored at the start, so "v2.4.1" fails too.
  it.each([
    ['2.4.1', null, '2.4.1'],
    ['2.4.1-beta.3', null, '2.4.1'],
    ['10.0.12-rc-2', '1.1.1', '10.0.12'],
    [undefined, '3.2.1', '3.2.1'],
    ['', '3.2.1-alpha', '3.2.1'],
    ['2.4', '3.2.1', '1.0.0'],
    ['v2.4.1', null, '1.0.0'],
    [null, null, '1.0.0'],
  ])('configured %p, native %p: %p', (configured, native, shown) => {
    expect(versionText(configured, native)).toBe(shown);
  });
});
