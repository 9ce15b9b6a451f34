import type { ReadBrowserFacts } from './browserFactsContract';

type HomeScreenNavigator = Navigator & { standalone?: boolean };

function openedFromHomeScreen(): boolean {
  // Safari on iOS reports the home screen app through `navigator.standalone`; other browsers through the display mode.
  if ((navigator as HomeScreenNavigator).standalone === true) return true;
  return typeof window.matchMedia === 'function' && window.matchMedia('(display-mode: standalone)').matches;
}

export const readBrowserFacts = (() => {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return null;
  return {
    userAgent: navigator.userAgent ?? '',
    platform: navigator.platform ?? '',
    maxTouchPoints: navigator.maxTouchPoints ?? 0,
    standalone: openedFromHomeScreen(),
  };
}) satisfies ReadBrowserFacts;
