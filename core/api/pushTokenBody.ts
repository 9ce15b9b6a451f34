import { clientVersion } from '../clientVersion';

/** What the push token upload sends: the phone's token as it is. */
export function pushTokenBody(token: string): Record<string, unknown> {
  return { token, platform: clientVersion.platform };
}
