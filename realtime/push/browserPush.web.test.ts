/*
 * Drives the real browser push module against a fake service worker, push manager and notification
 * permission. `fakeBrowser` turns a short description into globals and mock answers, and the tests
 * check the result along with which prompts and subscriptions were made. Nothing removes the
 * globals afterwards, so each test has to call `fakeBrowser` before using the module.
 */
import { fetchWebPushKey } from '../../core/api';
import { isIosDevice, isStandalonePwa } from '../../core';
import { browserPush } from './browserPush.web';

jest.mock('../../core/api', () => ({ fetchWebPushKey: jest.fn() }));
jest.mock('../../core/browser/iosBrowser', () => ({ isIosDevice: jest.fn(), isStandalonePwa: jest.fn() }));

type Browser = {
  permission: NotificationPermission;
  /**
   * What the prompt returns; when left out, the prompt repeats `permission`.
   */
  answer?: NotificationPermission;
  subscribed?: boolean;
  subscribeFails?: boolean;
  /**
   * Left out means not an iOS device; 'safari' is iOS outside the home-screen app.
   */
  ios?: 'safari' | 'homeScreen';
  noPush?: boolean;
};

const SUBSCRIPTION = { endpoint: 'https://push.example.com/s/1', keys: { p256dh: 'p', auth: 'a' } };

/** A browser with a service worker whose push manager behaves as told. */
function fakeBrowser(browser: Browser) {
  const requestPermission = jest.fn(async () => browser.answer ?? browser.permission);
  const subscription = { toJSON: () => SUBSCRIPTION, unsubscribe: jest.fn(async () => true) };
  // `subscribed` is fixed for the whole case: a successful `subscribe` does not make
  // `getSubscription` find anything later.
  const pushManager = {
    getSubscription: jest.fn(async () => (browser.subscribed ? subscription : null)),
    subscribe: jest.fn(async () => {
      if (browser.subscribeFails) throw Object.assign(new Error('Registration failed - push service error'), { name: 'AbortError' });
      return subscription;
    }),
  };
  // The same registration serves `ready`, awaited when a token is needed, and `getRegistration`,
  // used for reading the state and withdrawing. `ready` is already resolved, so the module's
  // ten-second limit never decides a case.
  const registration = { pushManager };
  Object.assign(globalThis, {
    navigator: { serviceWorker: { ready: Promise.resolve(registration), getRegistration: async () => registration } },
    Notification: { permission: browser.permission, requestPermission },
    PushManager: browser.noPush ? undefined : function PushManager() {},
  });
  jest.mocked(isIosDevice).mockReturnValue(browser.ios !== undefined);
  jest.mocked(isStandalonePwa).mockReturnValue(browser.ios === 'homeScreen');
  // Four characters need no padding and decode to three bytes, the 4, 0, 0 expected at `subscribe`
  // below.
  jest.mocked(fetchWebPushKey).mockResolvedValue('BAAA');
  return { requestPermission, pushManager, subscription };
}

describe('push in the browser', () => {
  // The order of checks matters: Safari outside the home-screen app reads 'homeScreenOnly'
  // although its permission is 'granted', because the platform is tested before the permission.
  test.each<[string, string, Browser]>([
    ['a browser without push', 'unsupported', { permission: 'default', noPush: true }],
    ['Safari on an iPhone outside the home-screen app', 'homeScreenOnly', { permission: 'granted', ios: 'safari' }],
    ['the iPhone home-screen app, not asked yet', 'off', { permission: 'default', ios: 'homeScreen' }],
    ['notifications refused for the site', 'blocked', { permission: 'denied' }],
    ['allowed but not subscribed', 'off', { permission: 'granted' }],
    ['subscribed', 'on', { permission: 'granted', subscribed: true }],
  ])('%s reads as %s', async (_label, expected, browser) => {
    fakeBrowser(browser);
    await expect(browserPush.state()).resolves.toBe(expected);
  });

  test.each<[string, Browser]>([
    ['Safari on an iPhone outside the home-screen app', { permission: 'default', ios: 'safari' }],
    ['notifications refused for the site', { permission: 'denied' }],
  ])('%s: never asked, never subscribed', async (_label, browser) => {
    const { requestPermission, pushManager } = fakeBrowser(browser);
    // Both cases return before the prompt, since a prompt could not lead to a subscription there.
    await expect(browserPush.enable()).resolves.toEqual({ kind: 'refused' });
    await expect(browserPush.currentToken()).resolves.toBeNull();
    expect(requestPermission).not.toHaveBeenCalled();
    expect(pushManager.subscribe).not.toHaveBeenCalled();
  });

  test('a switch-on asks, subscribes with the server key and answers the subscription as the token', async () => {
    // The fake's `Notification.permission` stays 'default' after the prompt, so this passes only
    // if `enable` goes by the value the prompt returned.
    const { requestPermission, pushManager } = fakeBrowser({ permission: 'default', answer: 'granted' });
    const enabling = await browserPush.enable();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(pushManager.subscribe).toHaveBeenCalledWith({ userVisibleOnly: true, applicationServerKey: new Uint8Array([4, 0, 0]) });
    expect(enabling).toEqual({ kind: 'subscribed', token: JSON.stringify(SUBSCRIPTION) });
  });

  test('a dismissed question is a refusal; a push service out of reach is a quiet failure', async () => {
    // 'default' as the answer means the prompt was closed without a choice; anything but 'granted'
    // counts as refused.
    fakeBrowser({ permission: 'default', answer: 'default' });
    await expect(browserPush.enable()).resolves.toEqual({ kind: 'refused' });
    // Permission is already granted here, so the failure comes from `subscribe`. Its rejection is
    // turned into a null token, which `enable` reports as 'failed' and `currentToken` passes on as
    // null.
    fakeBrowser({ permission: 'granted', subscribeFails: true });
    await expect(browserPush.enable()).resolves.toEqual({ kind: 'failed' });
    await expect(browserPush.currentToken()).resolves.toBeNull();
  });

  test('signing in reuses the subscription there is without asking; withdrawing ends it', async () => {
    // An existing subscription is used as it is, so neither the server key nor `subscribe` is
    // needed for the token.
    const { requestPermission, pushManager, subscription } = fakeBrowser({ permission: 'granted', subscribed: true });
    await expect(browserPush.currentToken()).resolves.toBe(JSON.stringify(SUBSCRIPTION));
    expect(requestPermission).not.toHaveBeenCalled();
    expect(pushManager.subscribe).not.toHaveBeenCalled();
    await browserPush.withdraw();
    expect(subscription.unsubscribe).toHaveBeenCalledTimes(1);
  });
});
