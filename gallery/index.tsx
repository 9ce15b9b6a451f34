/*
 * Renders the shared components gallery and hands it a row of premium samples, built here from the
 * premium folder's own parts and passed in through a prop.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { premiumAvatarRingStyle, PremiumBadge, PremiumNameMark } from '../premium';
import { RemoteImage, Spacing, useTheme } from '../ui';
import { ComponentsGallery, SAMPLE_PHOTO } from '../ui/gallery/ComponentsGallery';

/**
 * The ring is asked for at 64, the avatar's width and height, and the avatar's radius of 32 makes
 * it a circle; change these numbers together.
 */
function PremiumSamples() {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <>
      <View style={styles.row}>
        <PremiumBadge />
        <PremiumBadge compact />
        <Text style={theme.typography.headline}>{t('profile.noName')}</Text>
        <PremiumNameMark />
      </View>
      <View style={premiumAvatarRingStyle(64, theme.colors)}>
        <RemoteImage uri={SAMPLE_PHOTO} style={styles.avatar} />
      </View>
    </>
  );
}

export default function Gallery() {
  return <ComponentsGallery premiumSamples={<PremiumSamples />} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.sm },
  avatar: { width: 64, height: 64, borderRadius: 32 },
});
