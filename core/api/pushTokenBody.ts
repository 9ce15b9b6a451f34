import { clientVersion } from '../clientVersion';
import type { PushTokenBody } from './pushTokenBodyContract';

/** What the push token upload sends: the phone's token as it is. */
export const pushTokenBody = ((token) => ({ token, platform: clientVersion.platform })) satisfies PushTokenBody;
