import { useRouter, useSegments, type Href } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';
import { decideNavigation, drawsBeforeRestore, userSession } from '../core';
import { markDrawnPageTakenOver } from './drawnPageTakeover';
import { firstPaint } from './firstPaint';
import { useLanguageReady } from './i18n';
import { ScreenSpinner } from './ScreenSpinner';
import { useTheme } from './theme';

/**
 * Keeps the user on the routes the session allows; every move replaces the current entry. Until
 * the start-up restore has settled it shows a spinner (in the browser, the welcome screen is
 * drawn at once instead), so a reloaded or shared address is judged with the restored session and
 * stays where it is. Once restored and where the session allows, the app is revealed.
 */
export function NavigationGuard({ children }: { children: ReactNode }) {
  const { isLoading, isRegistered, needsLegalConsentGate, profile } = userSession();
  const segments = useSegments();
  const router = useRouter();
  const { restored: themeRestored } = useTheme();
  const languageReady = useLanguageReady();
  const first: string | undefined = segments[0];
  const needsGestureVerify = profile?.needsGestureVerify;
  const gestureVerifyStatus = profile?.gestureVerifyStatus;
  const avatarVerifyStatus = profile?.avatarVerifyStatus;

  const target = isLoading
    ? null
    : decideNavigation({
        isRegistered,
        needsLegalConsentGate,
        profile: { needsGestureVerify, gestureVerifyStatus, avatarVerifyStatus },
        first,
      });
  const settled = !isLoading && target === null && themeRestored && languageReady;

  useEffect(() => {
    if (target) router.replace(target as Href);
  }, [target, first, router]);

  useEffect(() => {
    if (settled) firstPaint.revealRestored();
  }, [settled]);

  // A drawn screen without a frame to say it has been taken over is surely so once another opens.
  const firstDrawn = useRef(first);
  useEffect(() => {
    if (first !== firstDrawn.current) markDrawnPageTakenOver();
  }, [first]);

  if (isLoading && !(firstPaint.drawsBeforeRestore && drawsBeforeRestore(first))) return <ScreenSpinner />;
  return <>{children}</>;
}
