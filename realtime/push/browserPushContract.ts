import type { NotificationTap } from './pushNotificationsTaps';

/**
 * Whether this browser can get push notifications for the app:
 * - "on": subscribed; "off": may be switched on (asks the user);
 * - "blocked": the user refused notifications for this site in the browser;
 * - "homeScreenOnly": an iPhone or iPad outside the app added to the home screen (Safari allows push only there);
 * - "unsupported": no push in this browser, or not a browser at all.
 */
export type BrowserPushState = 'on' | 'off' | 'blocked' | 'homeScreenOnly' | 'unsupported';

/** How a switch-on ended: subscribed, refused by the user (or not possible here), or failed on the way. */
export type BrowserPushEnabling = { kind: 'subscribed'; token: string } | { kind: 'refused' } | { kind: 'failed' };

export type BrowserPushApi = {
  state(): Promise<BrowserPushState>;
  /**
   * Asks for the notification permission and subscribes; only from a user's press, which the browser
   * requires for the question.
   */
  enable(): Promise<BrowserPushEnabling>;
  /** The token of the subscription there is or can be made without asking anything; null otherwise. */
  currentToken(): Promise<string | null>;
  /** Ends this browser's subscription, so that nothing arrives for an account that signed out here. */
  withdraw(): Promise<void>;
  /** Calls `onTap` for every tapped notification (also the one that opened this tab) until the returned action runs. */
  listenForTaps(onTap: (tap: NotificationTap) => void): () => void;
};
