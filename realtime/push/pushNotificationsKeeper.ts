import type { NotificationTap } from './pushNotificationsTaps';

/** The phone's notification service, as far as the keeper uses it. */
export type NotificationFacility = {
  /** Notifications that arrive while the app is open are shown and sound, without touching the badge. */
  setupNotificationHandler(): void;
  /** The device's push token, or null when it is refused or not available. */
  registerForPushNotificationsAsync(): Promise<string | null>;
  /** Calls `onTap` for every tapped notification until the returned action runs. */
  listenForTaps(onTap: (tap: NotificationTap) => void): () => void;
};

export type PushKeeperDeps = {
  /** The notification service, or null where there is none (push then stays off). */
  loadFacility(): NotificationFacility | null;
  uploadPushToken(userId: string, token: string): Promise<void>;
};

export type PushNotificationsKeeper = {
  /**
   * To be called whenever the signed-in user's id changes (none when signed out).
   * Registers the device once per sign-in and listens for taps while the user stays
   * signed in; the returned action stops listening.
   */
  follow(userId: string | null | undefined, onTap: (tap: NotificationTap) => void): () => void;
};

const NOTHING_TO_STOP = (): void => undefined;

export function createPushNotificationsKeeper({ loadFacility, uploadPushToken }: PushKeeperDeps): PushNotificationsKeeper {
  let started = false;
  let registeredUserId: string | null = null;

  function register(facility: NotificationFacility, userId: string): void {
    registeredUserId = userId;
    void (async () => {
      try {
        const token = await facility.registerForPushNotificationsAsync();
        if (token) await uploadPushToken(userId, token);
      } catch {
        // Silent: the next change of user registers again. A newer user's registration is left alone.
        if (registeredUserId === userId) registeredUserId = null;
      }
    })();
  }

  return {
    follow(userId, onTap) {
      const facility = loadFacility();
      if (!started) {
        started = true;
        facility?.setupNotificationHandler();
      }
      // Sign-out withdraws this device's token on the server, so the next sign-in, even of the
      // same person, must register it again.
      if (!userId) registeredUserId = null;
      if (!userId || !facility) return NOTHING_TO_STOP;
      const stopListening = facility.listenForTaps(onTap);
      if (userId !== registeredUserId) register(facility, userId);
      return stopListening;
    },
  };
}
