import { useRouter, useSegments, type Href } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { decideNavigation, userSession } from '../core';
import { useTheme } from './theme';

/**
 * Keeps the user on the routes the session allows; every move replaces the current entry. Until
 * the start-up restore has settled it shows a spinner, so a reloaded or shared address is judged
 * with the restored session and stays where it is.
 */
export function NavigationGuard({ children }: { children: ReactNode }) {
  const { isLoading, isRegistered, needsLegalConsentGate, profile } = userSession();
  const segments = useSegments();
  const router = useRouter();
  const { colors } = useTheme();
  const first: string | undefined = segments[0];
  const needsGestureVerify = profile?.needsGestureVerify;
  const gestureVerifyStatus = profile?.gestureVerifyStatus;
  const avatarVerifyStatus = profile?.avatarVerifyStatus;

  useEffect(() => {
    if (isLoading) return;
    const target = decideNavigation({
      isRegistered,
      needsLegalConsentGate,
      profile: { needsGestureVerify, gestureVerifyStatus, avatarVerifyStatus },
      first,
    });
    if (target) router.replace(target as Href);
  }, [isLoading, isRegistered, needsLegalConsentGate, needsGestureVerify, gestureVerifyStatus, avatarVerifyStatus, first, router]);

  if (isLoading) {
    return (
      <View style={[styles.fill, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={colors.primary} style={styles.fill} />
      </View>
    );
  }
  return <>{children}</>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
