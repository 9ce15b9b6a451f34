/** The body of the push token upload for the token this platform hands out. */
export type PushTokenBody = (token: string) => Record<string, unknown>;
