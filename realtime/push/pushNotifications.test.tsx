import { act, render } from '@testing-library/react-native';
import { router } from 'expo-router';
import * as Notifications from 'expo-notifications';
import type { Profile, UserSession } from '../../core';
import { uploadPushToken as uploadThroughApp } from '../../core/api';
import { uploadPushToken } from '../../core/api/push';
import { clearLocalSession, setSessionToken } from '../../core/sessionStorage';
import { json, stubFetch, type SentRequest } from '../../core/testing/fetchStub';
import { getAppNotice } from '../overlays/noticeBus';
import { loadNotificationFacility } from './pushNotifications';
import { PushNotificationsBridge } from './pushNotificationsBridge';
import { createPushNotificationsKeeper } from './pushNotificationsKeeper';
import type { NotificationTap } from './pushNotificationsTaps';

type TapListener = (response: Notifications.NotificationResponse) => void;

const mockTapListeners = new Set<TapListener>();
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[device-1]' })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn((listener: TapListener) => {
    mockTapListeners.add(listener);
    return { remove: () => mockTapListeners.delete(listener) };
  }),
}));

// The app's shell: the navigator, the session and the upload the mounted bridge uses.
let mockSegments: string[] = ['(tabs)'];
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() }, useSegments: () => mockSegments }));
jest.mock('../../core/api', () => ({ uploadPushToken: jest.fn(async () => undefined) }));
let mockSession: Partial<UserSession> = {};
jest.mock('../../core', () => ({ ...jest.requireActual('../../core'), userSession: () => mockSession }));

const notifications = jest.mocked(Notifications);

function response(identifier: string, data: Record<string, unknown>): Notifications.NotificationResponse {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date: 0, request: { identifier, content: { title: 'ZUMI', body: 'Входящий звонок', data }, trigger: null } },
  } as unknown as Notifications.NotificationResponse;
}

function tapNotification(identifier: string, data: Record<string, unknown>): void {
  for (const listener of [...mockTapListeners]) listener(response(identifier, data));
}

/** A keeper on the phone's notification service that uploads through the real request code. */
function phoneKeeper() {
  return createPushNotificationsKeeper({ loadFacility: loadNotificationFacility, uploadPushToken });
}

/** Lets the background registration (permission, token, upload) run to its end. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

let sent: SentRequest[];
let serverStatus: number;

beforeEach(async () => {
  jest.clearAllMocks();
  notifications.getLastNotificationResponse.mockReturnValue(null);
  mockTapListeners.clear();
  delete process.env.EXPO_PUBLIC_PUSH_PROJECT_ID;
  serverStatus = 200;
  sent = stubFetch(() => json({ ok: true }, serverStatus));
  await setSessionToken('session-1');
});

afterEach(async () => {
  jest.restoreAllMocks();
  await clearLocalSession();
});

describe('registering the device', () => {
  test('sets up the channel, asks for a token of the configured project and uploads it without version headers', async () => {
    process.env.EXPO_PUBLIC_PUSH_PROJECT_ID = 'project-7';
    phoneKeeper().follow('u1', jest.fn());
    await settle();

    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('zumi_default', {
      name: 'ZUMI',
      importance: 5,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF2D55',
      sound: 'default',
    });
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-7' });
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer session-1' },
      body: { token: 'ExponentPushToken[device-1]', platform: 'android' },
    });
    expect(sent[0].url).toMatch(/\/api\/users\/u1\/push-token$/);
    expect(Object.keys(sent[0].headers).sort()).toEqual(['accept-language', 'authorization', 'content-type']);
  });

  test('asks for a token without a project when none is configured', async () => {
    phoneKeeper().follow('u1', jest.fn());
    await settle();
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith(undefined);
  });

  test('asks for the permission when it is not yet granted, and registers once it is', async () => {
    notifications.getPermissionsAsync.mockResolvedValueOnce({ status: 'undetermined' } as never);
    phoneKeeper().follow('u1', jest.fn());
    await settle();
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(1);
  });

  test('with the permission refused, requests no token and uploads nothing', async () => {
    notifications.getPermissionsAsync.mockResolvedValueOnce({ status: 'denied' } as never);
    notifications.requestPermissionsAsync.mockResolvedValueOnce({ status: 'denied' } as never);
    phoneKeeper().follow('u1', jest.fn());
    await settle();
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(sent).toHaveLength(0);
  });

  test('a failing token service uploads nothing and reports nothing', async () => {
    notifications.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('no play services'));
    phoneKeeper().follow('u1', jest.fn());
    await settle();
    expect(sent).toHaveLength(0);
  });

  // Each step is the signed-in user's id as the session provider reports it; null is a sign-out.
  test.each([
    { sequence: ['u1', null, 'u1'], uploads: ['u1', 'u1'] },
    { sequence: ['u1', null, 'u2'], uploads: ['u1', 'u2'] },
    { sequence: ['u1', 'u2'], uploads: ['u1', 'u2'] },
    { sequence: ['u1', 'u1'], uploads: ['u1'] },
    { sequence: ['u1', null, 'u1', null, 'u1'], uploads: ['u1', 'u1', 'u1'] },
  ])('signed-in users $sequence register the device for $uploads', async ({ sequence, uploads }) => {
    const keeper = phoneKeeper();
    for (const userId of sequence) {
      keeper.follow(userId, jest.fn())();
      await settle();
    }
    expect(sent.map((request) => request.url.replace(/^.*\/api\/users\/(\w+)\/push-token$/, '$1'))).toEqual(uploads);
  });

  test('a refused upload is retried at the next sign-in of the same user', async () => {
    serverStatus = 500;
    const keeper = phoneKeeper();
    keeper.follow('u1', jest.fn())();
    await settle();
    serverStatus = 200;
    keeper.follow(null, jest.fn())();
    keeper.follow('u1', jest.fn());
    await settle();
    expect(sent).toHaveLength(2);
  });
});

test('a late failure for the previous user does not undo the registration of the user signed in since', async () => {
  let failFirstUpload: (error: Error) => void = () => undefined;
  const upload = jest
    .fn<Promise<void>, [string, string]>()
    .mockImplementationOnce(() => new Promise((_, reject) => (failFirstUpload = reject)))
    .mockResolvedValue(undefined);
  const keeper = createPushNotificationsKeeper({ loadFacility: loadNotificationFacility, uploadPushToken: upload });
  keeper.follow('u1', jest.fn())();
  await settle();
  keeper.follow('u2', jest.fn())();
  await settle();
  failFirstUpload(new Error('offline'));
  await settle();
  keeper.follow('u2', jest.fn());
  await settle();
  expect(upload.mock.calls.map(([userId]) => userId)).toEqual(['u1', 'u2']);
});

describe('while the app is open', () => {
  test('notifications are shown with their sound and leave the badge alone, set up once', async () => {
    const keeper = phoneKeeper();
    keeper.follow(null, jest.fn());
    keeper.follow('u1', jest.fn());
    expect(notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
    const { handleNotification } = notifications.setNotificationHandler.mock.calls[0][0]!;
    await expect(handleNotification({} as Notifications.Notification)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });
});

describe('taps on notifications', () => {
  test('reach the signed-in user with their texts and data, and stop at sign-out without clearing the token', async () => {
    const onTap = jest.fn<void, [NotificationTap]>();
    const keeper = phoneKeeper();
    const stop = keeper.follow('u1', onTap);
    await settle();
    tapNotification('n1', { type: 'incoming_call', callId: 'c1' });
    expect(onTap).toHaveBeenCalledWith({ title: 'ZUMI', body: 'Входящий звонок', data: { type: 'incoming_call', callId: 'c1' } });

    stop();
    keeper.follow(null, onTap);
    tapNotification('n2', { type: 'incoming_call', callId: 'c2' });
    await settle();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(mockTapListeners.size).toBe(0);
    expect(sent.filter((request) => request.method === 'DELETE')).toEqual([]);
  });

  test('the tap that launched the app is handled once the user is signed in, and only once', () => {
    notifications.getLastNotificationResponse.mockReturnValue(response('launch', { type: 'cupid_arrow', arrowId: 'a1' }));
    const onTap = jest.fn();
    const keeper = phoneKeeper();
    keeper.follow('u1', onTap)();
    keeper.follow('u2', onTap);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ data: { type: 'cupid_arrow', arrowId: 'a1' } }));
    expect(notifications.clearLastNotificationResponse).toHaveBeenCalled();
  });
});

describe('the bridge in the app shell', () => {
  function as(profile: Partial<Profile> | null): Partial<UserSession> {
    return { profile: profile ? ({ id: 'u1', ...profile } as Profile) : null };
  }

  let tapCount = 0;
  function tap(data: Record<string, unknown>, title = 'ZUMI', body = ''): void {
    tapCount += 1;
    const tapped = response(`bridge-${tapCount}`, data);
    Object.assign(tapped.notification.request.content, { title, body });
    act(() => {
      for (const listener of [...mockTapListeners]) listener(tapped);
    });
  }

  async function settleRendered(): Promise<void> {
    await act(settle);
  }

  test('registers the signed-in user, opens what taps are about, and stops at sign-out', async () => {
    mockSession = as({ id: 'u1' });
    const view = render(<PushNotificationsBridge />);
    await settleRendered();
    expect(uploadThroughApp).toHaveBeenCalledWith('u1', 'ExponentPushToken[device-1]');

    tap({ type: 'incoming_call', callId: 'c1' });
    expect(router.push).toHaveBeenCalledWith('/incoming-call?callId=c1');
    tap({ type: 'admin_broadcast' }, 'Новости', 'Мы обновились');
    expect(getAppNotice()).toMatchObject({ title: 'Новости', message: 'Мы обновились', icon: 'megaphone-outline' });

    mockSession = as(null);
    view.rerender(<PushNotificationsBridge />);
    tap({ type: 'cupid_reconnect', callId: 'c2' });
    expect(router.replace).not.toHaveBeenCalled();

    mockSession = as({ id: 'u2' });
    view.rerender(<PushNotificationsBridge />);
    await settleRendered();
    expect(uploadThroughApp).toHaveBeenLastCalledWith('u2', 'ExponentPushToken[device-1]');
    tap({ type: 'cupid_reconnect', callId: 'c2' });
    expect(router.replace).toHaveBeenCalledWith('/voice-call?callId=c2');
    expect(mockTapListeners.size).toBe(1);
  });

  test('a tap that arrives while the app is on its way in opens its screen once the app is inside', async () => {
    mockSegments = [];
    mockSession = as({ id: 'u9' });
    const view = render(<PushNotificationsBridge />);
    tap({ type: 'incoming_call', callId: 'c9' });
    mockSegments = ['legal-consent'];
    view.rerender(<PushNotificationsBridge />);
    expect(router.push).not.toHaveBeenCalled();
    mockSegments = ['(tabs)'];
    view.rerender(<PushNotificationsBridge />);
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith('/incoming-call?callId=c9');
    view.unmount();
    mockSegments = ['(tabs)'];
  });

  test('the same person signing out and in again registers the device again', async () => {
    const view = render(<PushNotificationsBridge />);
    for (const profile of [{ id: 'u7' }, null, { id: 'u7' }]) {
      mockSession = as(profile);
      view.rerender(<PushNotificationsBridge />);
      await settleRendered();
    }
    expect(jest.mocked(uploadThroughApp).mock.calls).toEqual([
      ['u7', 'ExponentPushToken[device-1]'],
      ['u7', 'ExponentPushToken[device-1]'],
    ]);
  });
});

describe('without the notifications module', () => {
  test('push stays off silently', () => {
    jest.resetModules();
    jest.doMock('expo-notifications', () => {
      throw new Error('native module missing');
    });
    const { loadNotificationFacility: loadMissing } = require('./pushNotifications') as typeof import('./pushNotifications');
    expect(loadMissing()).toBeNull();
  });
});
