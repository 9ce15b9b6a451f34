/** Whether the beta notice was already read in this visit, and how to say it was. */
export type BetaNoticeVisit = { wasRead(): boolean; markRead(): void };
