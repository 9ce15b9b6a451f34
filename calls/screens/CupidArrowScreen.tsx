/*
 * Shows a pending reconnect request and lets the user accept or decline it. The screen itself only
 * gathers the route id, the session and the navigation, and hands them to `useCupidArrow`, which
 * returns the request, a busy flag and the two actions. `ArrowCard` draws these and holds no state
 * of its own; until a request is there, a spinner takes its place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';

import { acceptCupidArrow, declineCupidArrow, fetchPendingCupidArrows, routeParam, userSession, type CupidArrow } from '../../core';
import { DEMO_PROFILE } from '../../discovery';
import { Button, FadeIn, FrostedPhoto, ScreenContainer, showAlert, Spacing, usePulseScale, useTheme, type Palette, type TypeScale } from '../../ui';
import { useCupidArrow } from './useCupidArrow';

/**
 * Width, height and corner radius of the photo all come from this: a radius of 160 / 2 = 80 makes
 * the square a circle.
 */
const PHOTO_SIZE = 160;
/**
 * Kept outside the component so that the hook gets the same object on every render; a literal
 * inside would be new each time and could set off effects that depend on it.
 */
const REQUESTS = { fetchPendingCupidArrows, acceptCupidArrow, declineCupidArrow };

/** A reconnect request after a call: the receiver joins a new call with the sender at once, or says no. */
export function CupidArrowScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  const router = useRouter();
  const { t } = useTranslation();
  const { colors } = useTheme();
  const session = userSession();

  // The hook receives navigation and alerts as callbacks, so it needs neither the router nor the
  // translations. Without a loaded profile `myId` is null.
  const cupid = useCupidArrow({
    routeId: routeParam(params.id),
    myId: session.profile?.id ?? null,
    held: session.cupidArrow,
    setCupidArrow: session.setCupidArrow,
    setIncomingCall: session.setIncomingCall,
    // Replaces this screen instead of stacking on it, so that going back from the call does not
    // return to a request already answered.
    moveToCall: (callId) => router.replace({ pathname: '/voice-call', params: { callId } }),
    leaveToTabs: () => router.replace('/(tabs)'),
    showFailure: (message) => showAlert(t('auth.errorTitle'), message),
    requests: REQUESTS,
  });

  return (
    <ScreenContainer>
      {cupid.arrow ? (
        <ArrowCard arrow={cupid.arrow} busy={cupid.busy} onReconnect={cupid.reconnect} onDecline={cupid.decline} />
      ) : (
        <ActivityIndicator color={colors.primary} size="large" />
      )}
    </ScreenContainer>
  );
}

type ArrowCardProps = { arrow: CupidArrow; busy: boolean; onReconnect(): void; onDecline(): void };

/**
 * While `busy` is set, the reconnect button shows its loading state and decline is disabled, so
 * that a second, contradicting answer is not given while the first is on its way.
 */
function ArrowCard({ arrow, busy, onReconnect, onDecline }: ArrowCardProps) {
  const { t } = useTranslation();
  const { colors, typography } = useTheme();
  // The style sheet is rebuilt only when the theme's colors or typography change, not when `busy`
  // does.
  const styles = useMemo(() => createStyles(colors, typography), [colors, typography]);
  const heartbeat = usePulseScale(!busy, 1, 1.12, 780);
  // A missing or empty photo address falls back to the demo picture, so the image always has a
  // source.
  const photo = arrow.fromUserPhotoUri ? { uri: arrow.fromUserPhotoUri } : DEMO_PROFILE;

  return (
    <FadeIn style={styles.card}>
      <Animated.View style={{ transform: [{ scale: heartbeat }] }}>
        <Ionicons name="heart" size={48} color={colors.primary} />
      </Animated.View>
      <Text style={styles.title}>{t('cupid.incomingTitle')}</Text>
      {arrow.fromUserName ? <Text style={styles.name}>{arrow.fromUserName}</Text> : null}
      <FrostedPhoto source={photo} frosted={false} height={PHOTO_SIZE} borderRadius={PHOTO_SIZE / 2} style={styles.photo} priority="high" alt={arrow.fromUserName || undefined} />
      <Text style={styles.body}>{t('cupid.incomingBody')}</Text>
      <View style={styles.actions}>
        <Button title={t('cupid.reconnect')} loading={busy} onPress={onReconnect} />
        <Button title={t('cupid.decline')} variant="outline" disabled={busy} onPress={onDecline} />
      </View>
    </FadeIn>
  );
}

/**
 * Takes the theme as arguments because hooks cannot be called here; whatever else the styles come
 * to depend on must also join the `useMemo` list in `ArrowCard`.
 */
function createStyles(colors: Palette, typography: TypeScale) {
  return StyleSheet.create({
    card: { alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.xl },
    title: { ...typography.title, textAlign: 'center' },
    name: { ...typography.headline, textAlign: 'center' },
    photo: { width: PHOTO_SIZE, alignSelf: 'center' },
    body: { ...typography.callout, color: colors.textSecondary, textAlign: 'center' },
    actions: { alignSelf: 'stretch', gap: Spacing.sm },
  });
}
