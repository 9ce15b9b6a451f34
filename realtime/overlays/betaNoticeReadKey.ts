/** Where a browser tab remembers that the beta notice was read in this visit (its session storage). */
export const BETA_NOTICE_READ_KEY = '@zumi/betaNoticeRead';
