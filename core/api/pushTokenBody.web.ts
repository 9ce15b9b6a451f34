import type { PushTokenBody } from './pushTokenBodyContract';

/** A browser's token is its push subscription in JSON (`PushSubscription.toJSON()`); the server takes it whole. */
export const pushTokenBody = ((token) => ({ platform: 'web', subscription: JSON.parse(token) as unknown })) satisfies PushTokenBody;
