/** Whether the beta notice was already read in this visit, and how to say it was. */
export type BetaNoticeVisit = { wasRead(): boolean; markRead(): void };

// The phone greets every start of the app: nothing outlives the process.
export const betaNoticeVisit = { wasRead: () => false, markRead: () => undefined } satisfies BetaNoticeVisit;
