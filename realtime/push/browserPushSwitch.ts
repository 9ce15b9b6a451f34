import { browserPush } from './browserPush';
import { clearPushToken, uploadPushToken } from '../../core';

/**
 * Switches this browser's notifications on from a press: asks, subscribes and registers the
 * subscription for the user.
 */
export async function switchOnBrowserPush(userId: string): Promise<'on' | 'refused' | 'failed'> {
  const enabling = await browserPush.enable();
  if (enabling.kind !== 'subscribed') return enabling.kind;
  try {
    await uploadPushToken(userId, enabling.token);
    return 'on';
  } catch {
    return 'failed';
  }
}

/** Ends the subscription here and on the server; the user may switch it on again later. */
export async function switchOffBrowserPush(userId: string): Promise<void> {
  await clearPushToken(userId).catch(() => undefined);
  await browserPush.withdraw();
}

let offeredOnSearch = false;

/**
 * The first switch-on of the search in a run is the moment to offer notifications: the user
 * is about to wait for calls. Called straight from the press, so the browser shows its question.
 */
export function offerBrowserPushOnSearch(userId: string): void {
  if (offeredOnSearch) return;
  offeredOnSearch = true;
  void switchOnBrowserPush(userId);
}
