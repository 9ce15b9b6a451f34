import type { BetaNoticeVisit } from './betaNoticeVisitContract';

// The phone greets every start of the app: nothing outlives the process.
export const betaNoticeVisit = { wasRead: () => false, markRead: () => undefined } satisfies BetaNoticeVisit;
