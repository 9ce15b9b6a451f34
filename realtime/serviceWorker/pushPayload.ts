/** A notification as the service worker shows it: the same title, body and data as the phone's. */
export type WebNotification = {
  title: string;
  body: string;
  data: Record<string, string>;
  /** One notification per call or arrow: a repeated ring replaces the earlier one. */
  tag?: string;
};

const FALLBACK_TITLE = 'ZUMI';

function textFields(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

/**
 * Reads the decrypted push message. Something unreadable still shows a notification: browsers
 * withdraw the push permission of a site that receives pushes without showing one.
 */
export function notificationOfPush(payload: unknown): WebNotification {
  const record = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
  const data = textFields(record.data);
  const title = typeof record.title === 'string' && record.title ? record.title : FALLBACK_TITLE;
  const body = typeof record.body === 'string' ? record.body : '';
  const id = data.callId ?? data.arrowId;
  return { title, body, data, ...(data.type && id ? { tag: `${data.type}:${id}` } : {}) };
}

/** Messages between the page and the service worker. */
export const WORKER_MESSAGES = {
  /** Page → worker: the update is accepted; the waiting version takes over. */
  activateUpdate: 'zumi:activate-update',
  /** Page → worker: hand over a tap that opened this page, if any. */
  takeTap: 'zumi:take-tap',
  /** Worker → page: a notification was tapped; `tap` holds its title, body and data. */
  notificationTap: 'zumi:notification-tap',
} as const;
