/*
 * Renders the bridge with a mocked route and a mocked `appUpdates`, then reads the real notice bus
 * to see whether the offer appeared. `mountWithUpdateWaiting` sets the path before rendering,
 * captures the callback given to `start` and fires it.
 */
import { act, render } from '@testing-library/react-native';
import { i18n, initI18n } from '../../ui';
import { ru } from '../../ui/i18n/ru';
import { AppUpdateBridge } from './AppUpdateBridge';
import { appUpdates } from './appUpdates';
import { dismissAppNotice, getAppNotice } from '../overlays/noticeBus';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with "mock". The path is read on each `usePathname` call.
 */
let mockPath = '/';
jest.mock('expo-router', () => ({ usePathname: () => mockPath }));
jest.mock('./appUpdates', () => ({ appUpdates: { start: jest.fn(), applyUpdate: jest.fn() } }));

function mountWithUpdateWaiting(path: string) {
  mockPath = path;
  let reportReady: () => void = () => undefined;
  jest.mocked(appUpdates.start).mockImplementation((onUpdateReady) => {
    reportReady = onUpdateReady;
    return () => undefined;
  });
  const view = render(<AppUpdateBridge />);
  act(() => reportReady());
  return view;
}

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('ru');
});
afterEach(() => act(() => dismissAppNotice()));

describe('the offer of a new version', () => {
  test('is shown at once outside a call, and its button lets the new version take over', () => {
    mountWithUpdateWaiting('/');
    expect(getAppNotice()).toMatchObject({ title: ru.update.title, message: ru.update.message, buttonLabel: ru.update.reload });
    act(() => dismissAppNotice());
    expect(appUpdates.applyUpdate).toHaveBeenCalledTimes(1);
  });

  test.each(['/voice-call', '/incoming-call', '/cupid-arrow'])('waits while %s is open, and comes once the call is over', (path) => {
    const view = mountWithUpdateWaiting(path);
    expect(getAppNotice()).toBeNull();
    // Changing the variable renders nothing by itself; the rerender below makes the bridge read
    // it.
    mockPath = '/';
    view.rerender(<AppUpdateBridge />);
    expect(getAppNotice()?.title).toBe(ru.update.title);
  });
});
