/*
 * Checks when the maintenance layer covers the app, which text it carries and how it gives way to
 * a required update. Each test hands over a session first and renders afterwards, because the
 * overlay decides from userSession during render whether to draw anything. The last suite mounts
 * both blocking layers together, so a change to either condition that lets them overlap shows up
 * there.
 */
import { screen } from '@testing-library/react-native';

import { i18n } from '../../ui';
import { renderThemed } from '../../ui/testing/renderThemed';
import { AppMaintenanceOverlay } from './AppMaintenanceOverlay';
import { ForceUpdateOverlay } from './ForceUpdateOverlay';
import { fakeBackAction, forceUpdateOf, giveSession, type OverlaySession } from '../testing/overlaySession';

jest.mock('../../core/UserProvider', () => ({ ...jest.requireActual('../../core/UserProvider'), userSession: jest.fn() }));

/** Both blocking layers, in the order the shell stacks them. */
function BlockingLayers() {
  return (
    <>
      <AppMaintenanceOverlay />
      <ForceUpdateOverlay />
    </>
  );
}

const ON = { enabled: true, message: 'Back at noon' };
const user = { id: 'u1', name: 'Вера' };

describe('the maintenance overlay', () => {
  // The rows cover the three reasons to stay hidden: maintenance off, an update with required set,
  // and isAdmin being true. An update record with required: false is not enough to hide the layer.
  it.each<[string, OverlaySession, boolean]>([
    ['maintenance on, signed out', { maintenance: ON }, true],
    ['maintenance on, a user signed in', { maintenance: ON, profile: user }, true],
    ['maintenance on, a staff member signed in', { maintenance: ON, profile: { ...user, isAdmin: true } }, false],
    ['maintenance on while an update is required', { maintenance: ON, forceUpdate: forceUpdateOf({}) }, false],
    ['maintenance on, an update offered but not required', { maintenance: ON, forceUpdate: forceUpdateOf({ required: false }) }, true],
    ['maintenance off', { maintenance: { enabled: false, message: 'Back at noon' } }, false],
  ])('%s: shown %s', async (_case, session, shown) => {
    giveSession(session);
    await renderThemed(<AppMaintenanceOverlay />);
    expect(screen.queryByTestId('maintenance-overlay') !== null).toBe(shown);
  });

  // Three blanks trim to an empty string, which is falsy, so the overlay falls through to the
  // translated default.
  it.each([
    ['the server message, trimmed', '  Back at noon  ', () => 'Back at noon'],
    ['the default text for a message of blanks', '   ', () => i18n.t('admin.maintenanceDefaultMessage')],
  ])('shows %s', async (_case, message, shown) => {
    giveSession({ maintenance: { enabled: true, message } });
    await renderThemed(<AppMaintenanceOverlay />);
    expect(screen.getByText(i18n.t('admin.maintenanceOverlayTitle'))).toBeOnTheScreen();
    expect(screen.getByText(shown())).toBeOnTheScreen();
  });

  it('cannot be left with the back action', async () => {
    // Set up before the render, because ServiceOverlay registers its back handler in an effect on
    // mount.
    const back = fakeBackAction();
    giveSession({ maintenance: ON });
    await renderThemed(<AppMaintenanceOverlay />);
    // True tells React Native that the press is handled, so it goes no further.
    expect(back.press()).toBe(true);
    expect(screen.getByTestId('maintenance-overlay')).toBeOnTheScreen();
  });
});

describe('maintenance and a required update together', () => {
  it('show only the update demand, for staff too', async () => {
    giveSession({ maintenance: ON, forceUpdate: forceUpdateOf({}), profile: { ...user, isAdmin: true } });
    await renderThemed(<BlockingLayers />);
    expect(screen.getByTestId('force-update-overlay')).toBeOnTheScreen();
    expect(screen.queryByTestId('maintenance-overlay')).toBeNull();
  });
});
