/*
 * Checks the logo's long hold by sending press events and moving a fake clock, then looking at the
 * calls made to the audio mocks. Each test renders first and holds afterwards, because renderLogo
 * is what installs the fake timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { renderThemed } from '../testing/renderThemed';
import { Logo, LOGO_HOLD_MS } from './Logo';

const logo = () => screen.getByLabelText('ZUMI');

// The mocks are shared between tests, and reading results[0] relies on earlier calls being
// cleared.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.useRealTimers());

/** Renders the logo and switches to fake timers once the theme has settled. */
async function renderLogo() {
  const view = await renderThemed(<Logo />);
  jest.useFakeTimers();
  return view;
}

async function wait(ms: number) {
  // The async act also lets promise callbacks run, which the audio setup needs before a player
  // exists.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function hold(ms: number) {
  // Leaves the logo pressed; a test that needs a release sends pressOut itself.
  fireEvent(logo(), 'pressIn');
  await wait(ms);
}

describe('Logo hold', () => {
  it('released after 59 seconds plays nothing', async () => {
    await renderLogo();
    await hold(59_000);
    fireEvent(logo(), 'pressOut');
    // Runs on to 119 seconds after the press, so a timer that outlived the release would show.
    await wait(LOGO_HOLD_MS);
    expect(createAudioPlayer).not.toHaveBeenCalled();
  });

  it('held for a minute plays the clip once, loud, even in silent mode', async () => {
    await renderLogo();
    await hold(LOGO_HOLD_MS);
    expect(setAudioModeAsync).toHaveBeenCalledWith(expect.objectContaining({ playsInSilentMode: true, allowsRecording: false }));
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);
    const player = jest.mocked(createAudioPlayer).mock.results[0].value;
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(player.volume).toBe(1);
  });

  it('a second press-in restarts the minute instead of adding a second timer', async () => {
    await renderLogo();
    await hold(30_000);
    // This ends 89.999 seconds after the first press, well past the moment when its own timer
    // would have fired.
    await hold(LOGO_HOLD_MS - 1);
    expect(createAudioPlayer).not.toHaveBeenCalled();
    await wait(1);
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);
  });

  it('keeps working when the audio session cannot be set up, and releases the clip when removed', async () => {
    // Only the first setup fails, so the second hold creates the first player.
    jest.mocked(setAudioModeAsync).mockRejectedValueOnce(new Error('audio session busy'));
    const { unmount } = await renderLogo();
    await hold(LOGO_HOLD_MS);
    expect(createAudioPlayer).not.toHaveBeenCalled();

    fireEvent(logo(), 'pressOut');
    await hold(LOGO_HOLD_MS);
    const player = jest.mocked(createAudioPlayer).mock.results[0].value;
    unmount();
    expect(player.remove).toHaveBeenCalledTimes(1);
  });
});
