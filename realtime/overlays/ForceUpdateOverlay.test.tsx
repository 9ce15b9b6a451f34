/*
 * Checks that only a required update blocks the app, which message it shows and which address its
 * button opens. The session supplies the update record and the mocked build settings supply the
 * public site, from which the default message and the default download address are built.
 * Linking.openURL is replaced by a spy, so a press is judged by the address handed to it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { i18n } from '../../ui';
import { renderThemed } from '../../ui/testing/renderThemed';
import { ForceUpdateOverlay } from './ForceUpdateOverlay';
import { fakeBackAction, forceUpdateOf, giveSession } from '../testing/overlaySession';

jest.mock('../../core/UserProvider', () => ({ ...jest.requireActual('../../core/UserProvider'), userSession: jest.fn() }));
// The origin ends in a slash on purpose: the expected results below hold the bare host
// "zumi.example" and a download address with a single slash before "downloads".
jest.mock('../../core/settings', () => {
  const actual = jest.requireActual('../../core/settings');
  return { readBuildSettings: () => ({ ...actual.readBuildSettings(), publicSiteOrigin: 'https://zumi.example/' }) };
});

const openURL = jest.spyOn(Linking, 'openURL');
beforeEach(() => openURL.mockReset().mockResolvedValue(true));

const downloadButton = () => screen.getByRole('button', { name: i18n.t('admin.forceUpdateCta') });

describe('the force update overlay', () => {
  // The second row carries a usable address, which shows that required alone decides and a
  // download address does not bring the layer up.
  it.each([
    ['no update record', null],
    ['an update that is not required, even with an address', forceUpdateOf({ required: false, downloadUrl: 'https://zumi.example/new.apk' })],
  ])('shows nothing for %s', async (_case, forceUpdate) => {
    giveSession({ forceUpdate });
    await renderThemed(<ForceUpdateOverlay />);
    expect(screen.queryByTestId('force-update-overlay')).toBeNull();
  });

  it.each([
    ['the server message, trimmed', ' Update, please ', () => 'Update, please'],
    ['the default text naming the public site', '  ', () => i18n.t('admin.forceUpdateDefaultMessage', { host: 'zumi.example' })],
  ])('shows %s', async (_case, message, shown) => {
    giveSession({ forceUpdate: forceUpdateOf({ message }) });
    await renderThemed(<ForceUpdateOverlay />);
    expect(screen.getByText(i18n.t('admin.forceUpdateTitle'))).toBeOnTheScreen();
    expect(screen.getByText(shown())).toBeOnTheScreen();
  });

  // The server's address is trimmed before it is tested as a web address. An empty string, a
  // script address and an app scheme all fail that test and lead to the same default build.
  it.each([
    ['the address the server names, trimmed', ' https://cdn.example/zumi-14.apk ', 'https://cdn.example/zumi-14.apk'],
    ['the build on the public site when none is named', '', 'https://zumi.example/downloads/ZUMI-release.apk'],
    ['the build on the public site in place of a script address', 'javascript:alert(1)', 'https://zumi.example/downloads/ZUMI-release.apk'],
    ['the build on the public site in place of an app scheme', 'zumi://premium', 'https://zumi.example/downloads/ZUMI-release.apk'],
  ])('the download button opens %s', async (_case, downloadUrl, opened) => {
    giveSession({ forceUpdate: forceUpdateOf({ downloadUrl }) });
    await renderThemed(<ForceUpdateOverlay />);
    fireEvent.press(downloadButton());
    // Comparing the whole call list proves that one press opens exactly one address, with nothing
    // tried before or after it.
    expect(openURL.mock.calls).toEqual([[opened]]);
  });

  it('stays in place when the address cannot be opened, and cannot be closed with the back action', async () => {
    const back = fakeBackAction();
    // openDownload catches this rejection. Its caller discards the promise, so without the catch
    // the failure would surface as an unhandled rejection.
    openURL.mockRejectedValue(new Error('no handler'));
    giveSession({ forceUpdate: forceUpdateOf({}) });
    await renderThemed(<ForceUpdateOverlay />);
    fireEvent.press(downloadButton());
    // The layer passes no onBack, so the press is consumed without closing anything.
    expect(back.press()).toBe(true);
    expect(screen.getByTestId('force-update-overlay')).toBeOnTheScreen();
    expect(downloadButton()).toBeOnTheScreen();
  });
});
