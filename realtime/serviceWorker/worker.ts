/*
 * The web app's service worker, served as "/sw.js": keeps the app shell for when the network is
 * gone, lets the page know about a newer export, and shows push notifications. The build writes
 * the export's version and file list into it, so every export is a new worker.
 */
import { notificationOfPush, WORKER_MESSAGES, type WebNotification } from './pushPayload';
import { offlinePageCandidates, requestPolicy } from './requestPolicy';

// Written in by the build (scripts/service-worker-build.mjs).
declare const ZUMI_BUILD: string;
declare const ZUMI_PRECACHE: string[];

// The few service worker types used here; the app's TypeScript setup has the page's types only.
type ExtendableEvent = Event & { waitUntil(work: Promise<unknown>): void };
type FetchEvent = ExtendableEvent & { request: Request; respondWith(answer: Promise<Response>): void };
type PushEvent = ExtendableEvent & { data: { json(): unknown } | null };
type ShownNotification = { title: string; body: string; data: unknown; close(): void };
type NotificationEvent = ExtendableEvent & { notification: ShownNotification };
type WindowClient = { url: string; focus(): Promise<unknown>; postMessage(message: unknown): void };
type MessageEvent = ExtendableEvent & { data: unknown; source: { postMessage(message: unknown): void } | null };
type WorkerScope = {
  location: Location;
  registration: { showNotification(title: string, options: object): Promise<void> };
  clients: {
    claim(): Promise<void>;
    matchAll(options: object): Promise<WindowClient[]>;
    openWindow(url: string): Promise<WindowClient | null>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
};

const worker = self as unknown as WorkerScope;
const CACHE_PREFIX = 'zumi-shell-';
const CACHE = `${CACHE_PREFIX}${ZUMI_BUILD}`;
const SAVED = new Set(ZUMI_PRECACHE);
/** A tap that had to open a new tab waits here until the app in that tab asks for it. */
const TAP_KEEP_MS = 60_000;
let pendingTap: { tap: unknown; at: number } | null = null;

worker.addEventListener('install', (event) => {
  // A newer export waits until the page accepts it: the page must not switch code under the user.
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(ZUMI_PRECACHE)));
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE).map((name) => caches.delete(name)));
      await worker.clients.claim();
    })(),
  );
});

async function offlinePage(url: string): Promise<Response> {
  const cache = await caches.open(CACHE);
  for (const candidate of offlinePageCandidates(url)) {
    const saved = await cache.match(candidate);
    if (saved) return saved;
  }
  return Response.error();
}

async function savedAsset(request: Request): Promise<Response> {
  const cache = await caches.open(CACHE);
  const saved = await cache.match(request);
  if (saved) return saved;
  const answer = await fetch(request);
  // Only whole answers are kept: a partial or failed one would be served forever.
  if (answer.status === 200 && answer.type === 'basic') await cache.put(request, answer.clone());
  return answer;
}

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  const policy = requestPolicy({
    url: request.url,
    method: request.method,
    mode: request.mode,
    origin: worker.location.origin,
    saved: SAVED,
    ranged: request.headers.has('range'),
  });
  if (policy === 'page') event.respondWith(fetch(request).catch(() => offlinePage(request.url)));
  else if (policy === 'asset') event.respondWith(savedAsset(request));
});

worker.addEventListener('message', (event) => {
  const type = typeof event.data === 'object' && event.data !== null ? (event.data as { type?: unknown }).type : undefined;
  if (type === WORKER_MESSAGES.activateUpdate) event.waitUntil(worker.skipWaiting());
  if (type === WORKER_MESSAGES.takeTap && pendingTap) {
    if (Date.now() - pendingTap.at < TAP_KEEP_MS) event.source?.postMessage({ type: WORKER_MESSAGES.notificationTap, tap: pendingTap.tap });
    pendingTap = null;
  }
});

function show(notification: WebNotification): Promise<void> {
  return worker.registration.showNotification(notification.title, {
    body: notification.body,
    data: notification.data,
    ...(notification.tag ? { tag: notification.tag, renotify: true } : {}),
  });
}

worker.addEventListener('push', (event) => {
  let payload: unknown = null;
  try {
    payload = event.data?.json() ?? null;
  } catch {
    // Shown all the same, with the fallback title.
  }
  event.waitUntil(show(notificationOfPush(payload)));
});

worker.addEventListener('notificationclick', (event) => {
  const { notification } = event;
  notification.close();
  const tap = { title: notification.title, body: notification.body, data: notification.data };
  event.waitUntil(
    (async () => {
      const tabs = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const tab = tabs.find((candidate) => new URL(candidate.url).origin === worker.location.origin);
      if (tab) {
        tab.postMessage({ type: WORKER_MESSAGES.notificationTap, tap });
        // Focusing may be refused (no user activation); the open tab has the tap all the same.
        await tab.focus().catch(() => undefined);
        return;
      }
      pendingTap = { tap, at: Date.now() };
      await worker.clients.openWindow('/');
    })(),
  );
});
