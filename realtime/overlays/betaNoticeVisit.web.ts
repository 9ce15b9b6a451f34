import { BETA_NOTICE_READ_KEY } from './betaNoticeReadKey';
import type { BetaNoticeVisit } from './betaNoticeVisitContract';

// A page load is no start of the app in the browser: the VK ID and payment returns and every
// reload load the page afresh. The tab's session storage lasts exactly one visit.

function tabStorage(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    // Storage can be refused (private modes, blocked site data): the notice then shows again.
    return null;
  }
}

export const betaNoticeVisit = {
  wasRead: () => tabStorage()?.getItem(BETA_NOTICE_READ_KEY) === '1',
  markRead: () => {
    try {
      tabStorage()?.setItem(BETA_NOTICE_READ_KEY, '1');
    } catch {
      // A full or refused storage only means the notice may greet the next load again.
    }
  },
} satisfies BetaNoticeVisit;
