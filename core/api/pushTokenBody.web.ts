import type { pushTokenBody as phoneBody } from './pushTokenBody';

/** A browser's token is its push subscription in JSON (`PushSubscription.toJSON()`); the server takes it whole. */
export const pushTokenBody: typeof phoneBody = (token) => ({ platform: 'web', subscription: JSON.parse(token) as unknown });
