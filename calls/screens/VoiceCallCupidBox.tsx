/*
 * Offers to shoot an arrow after the other person has left, and picks the button by what the
 * profile allows. Once arrowShot is set, a confirmation replaces the offer, the quota and the
 * button. The component keeps no state: the parent runs the shot and reports progress through
 * shooting and arrowShot.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { Profile } from '../../core';
import { BorderRadius, Button, DarkColors, FontFamilyBold, Spacing, Typography } from '../../ui';

export type VoiceCallCupidBoxProps = {
  /** The person who left; the Russian sentence about them agrees with it. */
  peerGender?: 'male' | 'female';
  /**
   * While this is null the remaining counts read 0, but the shoot button still shows, because only
   * an explicit canShoot of false swaps it for the shop.
   */
  profile: Profile | null;
  shooting: boolean;
  arrowShot: boolean;
  onShoot(): void;
  onOpenPremium(): void;
};

/** After the other person left: the offer to shoot a cupid arrow, with what is left to shoot. */
export function VoiceCallCupidBox({ peerGender, profile, shooting, arrowShot, onShoot, onOpenPremium }: VoiceCallCupidBoxProps) {
  const { t } = useTranslation();
  const premium = profile?.isPremium === true;
  const quota = profile?.cupid;
  // Premium members see the unlimited text. For others, 1 free and 3 from a pack give two
  // translated parts joined by a dot, each with its own count so that plural forms fit.
  const quotaLine = premium
    ? t('cupid.unlimited')
    : [t('cupid.remainingFree', { count: quota?.freeRemaining ?? 0 }), t('cupid.remainingPack', { count: quota?.packBalance ?? 0 })].join(' · ');
  return (
    <View style={styles.box}>
      <Text style={styles.title}>{t('cupid.offerTitle')}</Text>
      {arrowShot ? (
        <Text style={styles.body}>{t('cupid.shotDone')}</Text>
      ) : (
        <>
          <Text style={styles.body}>{t('cupid.offerBody', { context: peerGender })}</Text>
          <Text style={styles.quota}>{quotaLine}</Text>
          {premium || quota?.canShoot !== false ? (
            <Button forceDark title={t('cupid.shoot')} icon="heart" onPress={onShoot} loading={shooting} />
          ) : (
            <Button forceDark title={t('premium.openShop')} icon="diamond" variant="commerce" onPress={onOpenPremium} />
          )}
        </>
      )}
    </View>
  );
}

/**
 * The box stretches itself because the card around it centres its children and would otherwise
 * shrink it to its content.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    gap: Spacing.sm,
    padding: Spacing.lg,
    borderRadius: BorderRadius.xl,
    backgroundColor: DarkColors.pinkTint,
  },
  title: { ...Typography.headline, fontFamily: FontFamilyBold, textAlign: 'center' },
  body: { ...Typography.callout, color: DarkColors.text, textAlign: 'center' },
  quota: { ...Typography.caption, textAlign: 'center' },
});
