import type { BrowserPushApi } from './browserPushContract';

const nothing = async () => undefined;

/** The phone app gets its notifications through the device token instead. */
export const browserPush: BrowserPushApi = {
  state: async () => 'unsupported',
  enable: async () => ({ kind: 'refused' }),
  currentToken: async () => null,
  withdraw: nothing,
  listenForTaps: () => () => undefined,
};
