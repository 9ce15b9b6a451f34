/*
 * Draws the home tab from the single object that useHomeSearch returns and keeps no search state
 * of its own. The profile supplies the photo, name and the labels for whom, what age and how far;
 * the active flag decides frosting, pulse, icon and the spoken label together. Presses travel back
 * through toggleSearch and retryLocation, whose results come round again as new values from the
 * hook.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { Button, FadeIn, FrostedPhoto, Logo, PulseRing, ScreenContainer, SoftFadeText, Spacing, usePulseScale, useTheme, type Palette, type TypeScale } from '../ui';
import { ActionCircle } from './ActionCircle';
import { DEMO_PROFILE, ageLabelKey, radiusLabelKey } from './constants';
import { useHomeSearch } from './useHomeSearch';
import { resolvePhotoUri } from '../core';

/**
 * Sizes both the ring and the fixed box around the switch, so the two stay aligned. ActionCircle
 * gets only `large`, so changing this number alone does not resize the button.
 */
const SWITCH_SIZE = 68;
const BREATH_MS = 1400;
/**
 * Bottom padding of the whole content, which keeps the switch clear of the lowest 96 points of the
 * screen.
 */
const TAB_BAR_ROOM = 96;

/** The first tab: the own card and the one switch that puts the user into the search pool. */
export function HomeScreen() {
  // Call the hook once per screen: its active, position and busy values are local state, so a
  // second call would hold a separate switch.
  const search = useHomeSearch();
  const { profile, active, busy, serverOnline } = search;
  const router = useRouter();
  const { t } = useTranslation();
  const { colors, typography } = useTheme();
  // The hook re-renders this screen on each new position; the memo keeps the style sheet until the
  // palette or type scale is replaced.
  const styles = useMemo(() => createStyles(colors, typography), [colors, typography]);
  // The value feeds a scale transform, which takes no part in layout, so the hint and status text
  // stay put while the button grows by up to 8 percent.
  const breath = usePulseScale(active, 1, 1.08, BREATH_MS);

  const photoUri = resolvePhotoUri(profile?.photoUri ?? undefined);
  // Anything but 'male', including a profile not loaded yet, reads as female, which matches
  // searchPreferencesOf.
  const gender = t(profile?.searchGender === 'male' ? 'common.male' : 'common.female');
  // A stored '36-50' becomes the text of "age.36-50"; without a category the placeholder is filled
  // with an empty string.
  const age = profile?.searchAgeCategory ? t(ageLabelKey(profile.searchAgeCategory)) : '';

  // The two banners are independent: an active search without a position on an unreachable server
  // shows both. While the server is unreachable the switch is disabled in either direction.
  return (
    <ScreenContainer animate={false} center contentStyle={styles.content}>
      <FadeIn style={styles.topBar}>
        <Logo size="lg" />
        <Text style={styles.tagline}>{t('app.tagline')}</Text>
        {profile?.isAdmin ? <Button title={t('admin.openPanel')} variant="outline" size="s" stretched={false} onPress={() => router.push('/(tabs)/admin')} /> : null}
      </FadeIn>

      {!serverOnline ? (
        <View style={[styles.banner, styles.offline]}>
          <Ionicons name="cloud-offline-outline" size={18} color={colors.textOnPrimary} />
          <Text style={styles.bannerOnDanger}>{t('home.serverOff')}</Text>
        </View>
      ) : null}

      {active && !search.hasPosition ? (
        <View style={styles.banner}>
          <Ionicons name="location-outline" size={18} color={colors.primary} />
          <Text style={styles.bannerText}>{t('home.locationBanner')}</Text>
          <Button title={t('home.retryLocation')} size="s" stretched={false} loading={busy} onPress={() => void search.retryLocation()} />
        </View>
      ) : null}

      <View style={styles.card}>
        <FrostedPhoto source={photoUri ? { uri: photoUri } : DEMO_PROFILE} frosted={!active} fill alt={photoUri ? profile?.name : undefined} />
        <View style={styles.cardText}>
          <Text style={styles.name} numberOfLines={1}>
            {profile?.name || t('home.title')}
          </Text>
          <Text style={styles.cardLine}>{t('home.lookingFor', { gender, age })}</Text>
          <View style={styles.radiusRow}>
            <Ionicons name="location" size={14} color={colors.textOnPrimary} />
            <Text style={styles.cardLine}>{t('home.radiusLabel', { radius: t(radiusLabelKey(profile?.searchRadiusMeters)) })}</Text>
          </View>
        </View>
      </View>

      <SoftFadeText value={t(search.statusKey)} style={styles.status} />
      <Text style={styles.hint}>{t('home.waitingMatch')}</Text>
      <View style={styles.switchBox}>
        <PulseRing active={active} color={colors.primary} size={SWITCH_SIZE} />
        <Animated.View style={{ transform: [{ scale: breath }] }}>
          <ActionCircle
            large
            icon={active ? 'pause' : 'heart'}
            color={colors.textOnPrimary}
            background={colors.primary}
            busy={busy}
            disabled={!serverOnline}
            onPress={() => void search.toggleSearch()}
            accessibilityLabel={t(active ? 'home.toggleSearchOff' : 'home.toggleSearchOn')}
          />
        </Animated.View>
      </View>
    </ScreenContainer>
  );
}

/**
 * Takes the theme as arguments because the colours and fonts are known only inside the component.
 */
function createStyles(colors: Palette, typography: TypeScale) {
  // The card has flex 1, so it absorbs the height left by the other rows but does not go below
  // 280. Its text lies absolutely over the photo, hence the textOnPrimary colour.
  return StyleSheet.create({
    content: { flex: 1, gap: Spacing.md, paddingBottom: TAB_BAR_ROOM },
    topBar: { alignItems: 'center', gap: Spacing.xs },
    tagline: { ...typography.caption, color: colors.textSecondary },
    banner: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, padding: Spacing.md, borderRadius: 14, backgroundColor: colors.surface, flexWrap: 'wrap' },
    offline: { backgroundColor: colors.danger },
    bannerText: { ...typography.callout, flex: 1 },
    bannerOnDanger: { ...typography.callout, flex: 1, color: colors.textOnPrimary },
    card: { flex: 1, minHeight: 280, borderRadius: 20, overflow: 'hidden' },
    cardText: { position: 'absolute', left: Spacing.lg, right: Spacing.lg, bottom: Spacing.lg, gap: Spacing.xs },
    name: { ...typography.title, color: colors.textOnPrimary },
    cardLine: { ...typography.callout, color: colors.textOnPrimary },
    radiusRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
    status: { ...typography.headline, textAlign: 'center' },
    hint: { ...typography.caption, color: colors.textSecondary, textAlign: 'center' },
    switchBox: { alignSelf: 'center', width: SWITCH_SIZE, height: SWITCH_SIZE, alignItems: 'center', justifyContent: 'center' },
  });
}
