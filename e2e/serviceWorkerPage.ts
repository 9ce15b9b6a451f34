import type { BrowserContext, Page, Worker } from '@playwright/test';

/** Settles once the app's service worker is active and controls the page. */
export async function untilWorkerControls(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  });
}

/** The running instance of the app's service worker in this browser context. */
export async function appWorker(context: BrowserContext): Promise<Worker> {
  const running = context.serviceWorkers().filter((worker) => worker.url().endsWith('/sw.js'));
  return running.at(-1) ?? (await context.waitForEvent('serviceworker', { predicate: (worker) => worker.url().endsWith('/sw.js') }));
}

/** What the worker's global scope offers these helpers; the page's TypeScript types lack the worker's own. */
type WorkerScope = {
  registration: ServiceWorkerRegistration;
  dispatchEvent(event: Event): boolean;
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
};

/** The notifications the app's worker shows now, as title, body and data. */
export function shownNotifications(page: Page): Promise<{ title: string; body: string; data: unknown }[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((shown) => ({ title: shown.title, body: shown.body, data: shown.data as unknown }));
  });
}

/**
 * Presses the first shown notification. Headless Chromium draws no notification to press, so the
 * worker gets the same click event a press gives it.
 */
export function clickFirstNotification(worker: Worker): Promise<void> {
  return worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const [shown] = await scope.registration.getNotifications();
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification: shown }));
  });
}
