import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { Profile } from '../../core';
import { BorderRadius, Button, DarkColors, FontFamilyBold, FontSize, Spacing } from '../../ui';

export type VoiceCallCupidBoxProps = {
  profile: Profile | null;
  shooting: boolean;
  arrowShot: boolean;
  onShoot(): void;
  onOpenPremium(): void;
};

/** After the other person left: the offer to shoot a cupid arrow, with what is left to shoot. */
export function VoiceCallCupidBox({ profile, shooting, arrowShot, onShoot, onOpenPremium }: VoiceCallCupidBoxProps) {
  const { t } = useTranslation();
  const premium = profile?.isPremium === true;
  const quota = profile?.cupid;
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
          <Text style={styles.body}>{t('cupid.offerBody')}</Text>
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

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    gap: Spacing.sm,
    padding: Spacing.lg,
    borderRadius: BorderRadius.xl,
    backgroundColor: DarkColors.pinkTint,
  },
  title: { color: DarkColors.text, fontFamily: FontFamilyBold, fontSize: FontSize.lg, textAlign: 'center' },
  body: { color: DarkColors.text, fontSize: FontSize.sm, textAlign: 'center' },
  quota: { color: DarkColors.textSecondary, fontSize: FontSize.xs, textAlign: 'center' },
});
