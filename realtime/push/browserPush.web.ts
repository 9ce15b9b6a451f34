import type { BrowserPushApi, BrowserPushEnabling, BrowserPushState } from './browserPushContract';
import type { NotificationTap } from './pushNotificationsTaps';
import { WORKER_MESSAGES } from '../serviceWorker/pushPayload';
import { fetchWebPushKey, isIosDevice, isStandalonePwa } from '../../core';

/** Longest wait for the service worker to become active before push is given up for now. */
const WORKER_READY_MS = 10_000;

function pushCapable(): boolean {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator && typeof PushManager !== 'undefined' && typeof Notification !== 'undefined';
}

/** Safari on the iPhone and iPad allows push only to the app added to the home screen. */
function outsideHomeScreenApp(): boolean {
  return isIosDevice() && !isStandalonePwa();
}

function activeRegistration(): Promise<ServiceWorkerRegistration | null> {
  return Promise.race([
    navigator.serviceWorker.ready,
    new Promise<null>((resolve) => setTimeout(() => resolve(null), WORKER_READY_MS)),
  ]);
}

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(base64url.length / 4) * 4, '=');
  const raw = atob(base64);
  const bytes = new Uint8Array(new ArrayBuffer(raw.length));
  for (let index = 0; index < raw.length; index++) bytes[index] = raw.charCodeAt(index);
  return bytes;
}

/**
 * The existing subscription, or a new one (the permission is granted by then, so nothing is asked).
 * Any failure — no worker, the server's key unreachable, the browser's push service unreachable —
 * answers null: push stays off without a message, as on a phone without a token.
 */
async function subscriptionToken(): Promise<string | null> {
  try {
    const registration = await activeRegistration();
    if (!registration) return null;
    const existing = await registration.pushManager.getSubscription();
    const subscription =
      existing ??
      (await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(await fetchWebPushKey()) }));
    return JSON.stringify(subscription.toJSON());
  } catch {
    return null;
  }
}

async function state(): Promise<BrowserPushState> {
  if (!pushCapable()) return 'unsupported';
  if (outsideHomeScreenApp()) return 'homeScreenOnly';
  if (Notification.permission === 'denied') return 'blocked';
  if (Notification.permission !== 'granted') return 'off';
  try {
    const registration = await navigator.serviceWorker.getRegistration();
    return (await registration?.pushManager.getSubscription()) ? 'on' : 'off';
  } catch {
    return 'off';
  }
}

async function enable(): Promise<BrowserPushEnabling> {
  if (!pushCapable() || outsideHomeScreenApp() || Notification.permission === 'denied') return { kind: 'refused' };
  try {
    // Asked before anything else is awaited: the browser shows the question only while the press is fresh.
    const permission = Notification.permission === 'granted' ? 'granted' : await Notification.requestPermission();
    if (permission !== 'granted') return { kind: 'refused' };
  } catch {
    return { kind: 'refused' };
  }
  const token = await subscriptionToken();
  return token ? { kind: 'subscribed', token } : { kind: 'failed' };
}

async function currentToken(): Promise<string | null> {
  if (!pushCapable() || outsideHomeScreenApp() || Notification.permission !== 'granted') return null;
  return subscriptionToken();
}

async function withdraw(): Promise<void> {
  if (!pushCapable()) return;
  try {
    const registration = await navigator.serviceWorker.getRegistration();
    await (await registration?.pushManager.getSubscription())?.unsubscribe();
  } catch {
    // The server has already forgotten the subscription; a browser that keeps it hears nothing.
  }
}

function tapOf(data: unknown): NotificationTap | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as { type?: unknown; tap?: unknown };
  if (message.type !== WORKER_MESSAGES.notificationTap || typeof message.tap !== 'object' || message.tap === null) return null;
  const tap = message.tap as { title?: unknown; body?: unknown; data?: unknown };
  return {
    title: typeof tap.title === 'string' ? tap.title : null,
    body: typeof tap.body === 'string' ? tap.body : null,
    data: tap.data,
  };
}

function listenForTaps(onTap: (tap: NotificationTap) => void): () => void {
  if (!pushCapable()) return () => undefined;
  const container = navigator.serviceWorker;
  const receive = (event: MessageEvent) => {
    const tap = tapOf(event.data);
    if (tap) onTap(tap);
  };
  container.addEventListener('message', receive);
  container.startMessages();
  // A tap on a notification while no tab was open opened this one; the worker kept it for us.
  void activeRegistration().then((registration) => registration?.active?.postMessage({ type: WORKER_MESSAGES.takeTap }));
  return () => container.removeEventListener('message', receive);
}

export const browserPush = { state, enable, currentToken, withdraw, listenForTaps } satisfies BrowserPushApi;
