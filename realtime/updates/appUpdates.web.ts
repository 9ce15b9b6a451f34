import type { AppUpdatesApi } from './appUpdatesContract';
import { WORKER_MESSAGES } from '../serviceWorker/pushPayload';

const WORKER_URL = '/sw.js';
/** Besides every return to the tab, an open tab looks for a new export this often. */
const UPDATE_CHECK_MS = 10 * 60_000;

let registration: Promise<ServiceWorkerRegistration | null> | null = null;

function hasWorkers(): boolean {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

function registered(): Promise<ServiceWorkerRegistration | null> {
  // A failed registration (no worker in a development build, a blocked origin) leaves the app as it is.
  registration ??= navigator.serviceWorker.register(WORKER_URL, { scope: '/', updateViaCache: 'none' }).catch(() => null);
  return registration;
}

/** A worker that installed while another one runs this page is a newer export; the very first one is not. */
function isWaitingUpdate(worker: ServiceWorker | null): boolean {
  return worker !== null && worker.state === 'installed' && navigator.serviceWorker.controller !== null;
}

function start(onUpdateReady: () => void): () => void {
  if (!hasWorkers()) return () => undefined;
  let stopped = false;
  const report = () => {
    if (!stopped) onUpdateReady();
  };
  void registered().then((found) => {
    if (!found) return;
    if (isWaitingUpdate(found.waiting)) report();
    found.addEventListener('updatefound', () => {
      const installing = found.installing;
      installing?.addEventListener('statechange', () => {
        if (isWaitingUpdate(installing)) report();
      });
    });
  });
  const check = () => {
    void registered().then((found) => found?.update().catch(() => undefined));
  };
  const checkWhenVisible = () => {
    if (document.visibilityState === 'visible') check();
  };
  document.addEventListener('visibilitychange', checkWhenVisible);
  window.addEventListener('online', check);
  window.addEventListener('focus', check);
  const timer = setInterval(check, UPDATE_CHECK_MS);
  return () => {
    stopped = true;
    document.removeEventListener('visibilitychange', checkWhenVisible);
    window.removeEventListener('online', check);
    window.removeEventListener('focus', check);
    clearInterval(timer);
  };
}

function applyUpdate(): void {
  if (!hasWorkers()) return;
  void registered().then((found) => {
    const waiting = found?.waiting;
    if (!waiting) {
      window.location.reload();
      return;
    }
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    waiting.postMessage({ type: WORKER_MESSAGES.activateUpdate });
  });
}

export const appUpdates = { start, applyUpdate } satisfies AppUpdatesApi;
