import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { TestPushEndpoint } from '../server/testing/pushEndpoint';
import { ru } from '../ui/i18n/ru';
import { answerAppDialog } from './appDialog';
import { closeBetaNoticeWhenShown, storeSession, type SeededUser } from './fixtures';
import { startReferenceServer, type RunningServer } from './referenceServer';
import { appWorker, clickFirstNotification, shownNotifications, untilWorkerControls } from './serviceWorkerPage';

// A push service of the test's own stands in for the browser's: this machine reaches none.
let server: RunningServer;
let endpoint: TestPushEndpoint;

test.beforeAll(async () => {
  endpoint = await TestPushEndpoint.start();
  server = await startReferenceServer({ env: { WEB_PUSH_ALLOW_LOOPBACK_HTTP: '1' } });
});
test.afterAll(async () => {
  await server?.stop();
  await endpoint?.close();
});

function seed(args: string[]): SeededUser {
  return JSON.parse(server.cli(['create-user', '--consent', ...args])) as SeededUser;
}

async function api(method: string, path: string, token: string, body?: unknown, adminId?: string) {
  const response = await fetch(`${server.baseUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', ...(adminId ? { 'x-admin-id': adminId } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** A new tab on the home screen; the first one also puts the session into the browser's storage. */
async function openHome(context: BrowserContext, session?: SeededUser): Promise<Page> {
  const page = await context.newPage();
  if (session) await storeSession(page, session);
  else await closeBetaNoticeWhenShown(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: ru.home.toggleSearchOn })).toBeVisible();
  await untilWorkerControls(page);
  return page;
}

/** Hands a push message to the app's service worker as the browser's push service would. */
async function deliverPush(context: BrowserContext, page: Page, payload: unknown): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const app = registrations.find((registration) => registration.scopeURL === `${server.baseUrl}/` && !registration.isDeleted);
      if (app) resolve(app.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', { origin: server.baseUrl, registrationId: await registrationId, data: JSON.stringify(payload) });
}

test('a push shows the phone notification, and its tap opens the incoming call screen of the ringing call', async ({ browser }) => {
  const anna = seed(['--name', 'Анна', '--gender', 'female']);
  const staff = seed(['--name', 'Проверка', '--role', 'dev']);
  const context = await browser.newContext({ baseURL: server.baseUrl, permissions: ['notifications'] });
  try {
    const page = await openHome(context, anna);

    // Notifications are allowed, so signing in tries to subscribe; the browser's push service is out of
    // reach from here and the subscription fails. The app carries on without a word.
    const subscribing = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const key = ((await (await fetch('/api/push/web-key')).json()) as { publicKey: string }).publicKey;
      const raw = atob(key.replace(/-/g, '+').replace(/_/g, '/'));
      try {
        await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: Uint8Array.from(raw, (c) => c.charCodeAt(0)) });
        return 'subscribed';
      } catch (error) {
        return `${(error as Error).name}: ${(error as Error).message}`;
      }
    });
    console.log(`the browser's own push subscription here: ${subscribing}`);
    await expect(page.getByRole('button', { name: ru.home.toggleSearchOn })).toBeVisible();
    await expect(page.getByText(ru.auth.errorTitle)).toHaveCount(0);

    // The server reaches Anna's browser through the stand-in push service while she has no open tab.
    const registered = await api('POST', `/api/users/${anna.userId}/push-token`, anna.sessionToken, { platform: 'web', subscription: endpoint.subscribe() });
    expect(registered.status).toBe(200);
    await page.close();
    await expect
      .poll(async () => (await api('GET', `/api/admin/users/${anna.userId}`, staff.sessionToken, undefined, staff.userId)).body.user)
      .toMatchObject({ isOnline: false });

    const pushesBefore = endpoint.received.length;
    const call = await api('POST', '/api/admin/calls', staff.sessionToken, { adminId: staff.userId, targetUserId: anna.userId }, staff.userId);
    expect(call.status).toBe(200);
    const callId = (call.body.call as { id: string }).id;
    await endpoint.arrivals(pushesBefore + 1);
    const push = endpoint.received[pushesBefore];
    expect(push.payload).toMatchObject({ title: 'ZUMI', data: { type: 'incoming_call', callId } });

    // Anna opens the app again; the ring is not replayed to a new tab, only the notification knows of it.
    const home = await openHome(context);
    await expect(home).not.toHaveURL(/incoming-call/);
    await deliverPush(context, home, push.payload);

    await expect.poll(() => shownNotifications(home)).toEqual([push.payload]);
    await clickFirstNotification(await appWorker(context));

    await expect(home).toHaveURL(new RegExp(`/incoming-call\\?callId=${callId}`));
    await expect(home.getByText(ru.call.incoming)).toBeVisible();
    // The screen loaded the live call from the server: it can be answered.
    await expect(home.getByRole('button', { name: ru.common.accept, exact: true })).toBeEnabled();
    await expect.poll(async () => (await shownNotifications(home)).length).toBe(0);
  } finally {
    await context.close();
  }
});

test('a tap with no tab open waits in the worker until the app opens and asks for it, then opens the call', async ({ browser }) => {
  const anna = seed(['--name', 'Нина', '--gender', 'female']);
  const staff = seed(['--name', 'Проверка', '--role', 'dev']);
  const context = await browser.newContext({ baseURL: server.baseUrl, permissions: ['notifications'] });
  try {
    const page = await openHome(context, anna);
    await page.close();
    await expect
      .poll(async () => (await api('GET', `/api/admin/users/${anna.userId}`, staff.sessionToken, undefined, staff.userId)).body.user)
      .toMatchObject({ isOnline: false });
    const call = await api('POST', '/api/admin/calls', staff.sessionToken, { adminId: staff.userId, targetUserId: anna.userId }, staff.userId);
    const callId = (call.body.call as { id: string }).id;

    const probe = await openHome(context);
    await deliverPush(context, probe, { title: 'ZUMI', body: 'Входящий звонок: Проверка', data: { type: 'incoming_call', callId } });
    await expect.poll(async () => (await shownNotifications(probe)).length).toBe(1);
    const worker = await appWorker(context);
    await probe.close();
    // The worker would open a tab itself; without a real press the browser refuses it that, so the
    // user opens the app by hand, and the app, once signed in, asks the worker for the waiting tap.
    await clickFirstNotification(worker);
    expect(context.pages()).toHaveLength(0);
    const opened = await context.newPage();
    await closeBetaNoticeWhenShown(opened);
    await opened.goto('/');
    await expect(opened).toHaveURL(new RegExp(`/incoming-call\\?callId=${callId}`));
    await expect(opened.getByRole('button', { name: ru.common.accept, exact: true })).toBeEnabled();
  } finally {
    await context.close();
  }
});

/**
 * Headless Chromium has no permission prompt and answers "denied" at once. This stands in for a
 * browser that has not asked yet and whose user dismisses the question, counting the questions.
 */
function promptingBrowser() {
  const asked = { count: 0 };
  (window as unknown as { __notificationQuestions: typeof asked }).__notificationQuestions = asked;
  Object.defineProperty(Notification, 'permission', { get: () => 'default' });
  Notification.requestPermission = async () => {
    asked.count += 1;
    return 'default';
  };
}

const permissionQuestions = (page: Page) =>
  page.evaluate(() => (window as unknown as { __notificationQuestions: { count: number } }).__notificationQuestions.count);

test('notifications are asked for only from a press: never at page load, then at the first search switch-on', async ({ browser }) => {
  const vera = seed(['--name', 'Вера', '--gender', 'female', '--age', '26-35']);
  const context = await browser.newContext({ baseURL: server.baseUrl, permissions: ['geolocation'], geolocation: { latitude: 59.9, longitude: 30.3 } });
  try {
    await context.addInitScript(promptingBrowser);
    const page = await openHome(context, vera);
    expect(await permissionQuestions(page)).toBe(0);

    await page.getByRole('button', { name: ru.home.toggleSearchOn }).click();
    await expect.poll(() => permissionQuestions(page)).toBe(1);
    await expect(page.getByText(ru.home.searching)).toBeVisible();
    // The switch breathes while searching, so it never holds still for an ordinary click.
    await page.getByRole('button', { name: ru.home.toggleSearchOff }).click({ force: true });
    await page.getByRole('button', { name: ru.home.toggleSearchOn }).click();
    await expect(page.getByText(ru.home.searching)).toBeVisible();
    expect(await permissionQuestions(page)).toBe(1);
  } finally {
    await context.close();
  }
});

test('the settings row switches notifications on; when the browser cannot subscribe, the user is told and the row stays off', async ({ browser }) => {
  const gleb = seed(['--name', 'Глеб', '--gender', 'male']);
  const context = await browser.newContext({ baseURL: server.baseUrl, permissions: ['notifications'] });
  try {
    const page = await openHome(context, gleb);
    await page.getByRole('tab', { name: ru.settings.title }).click();
    const row = page.getByRole('switch', { name: ru.settings.browserPush });
    await expect(row).toBeVisible();
    await expect(page.getByText(ru.settings.browserPushOff)).toBeVisible();

    await row.click();
    await answerAppDialog(page, { title: ru.auth.errorTitle, message: ru.settings.browserPushFailed }, ru.common.ok);
    await expect(page.getByText(ru.settings.browserPushOff)).toBeVisible();
    await expect(row).not.toBeChecked();
  } finally {
    await context.close();
  }
});
