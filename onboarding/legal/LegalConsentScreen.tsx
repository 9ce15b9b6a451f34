/*
 * Shows the consent form to a signed-in user and sends the accepted consents to the server. A
 * successful submission updates the shared session and then leads home; the session's gate being
 * lifted by any other route leads home too. Both ways pass through one function that replaces the
 * route a single time. A failed submission shows an alert and leaves the form as it was, ready to
 * be sent again.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { homeTarget, submitLegalConsent, userSession } from '../../core';
import { Button, FontFamily, FontSize, Logo, ScreenContainer, ScreenSpinner, showAlert, Spacing, useSingleRequest, useTheme } from '../../ui';
import { consentsAccepted } from './legalConsent';
import { LegalConsentCheckboxes } from './LegalConsentCheckboxes';

/** Holds a signed-in user whose consent is missing until both documents are accepted. */
export function LegalConsentScreen() {
  const { profile, needsLegalConsentGate, applyRemoteProfile, markLegalDone } = userSession();
  const { t } = useTranslation();
  const { colors, typography } = useTheme();
  const router = useRouter();
  const { loading, run, isOpen } = useSingleRequest();
  const [acceptTerms, setAcceptTerms] = useState(false);
  const [acceptPrivacy, setAcceptPrivacy] = useState(false);

  // The submission and the lifted gate both lead home; the route is replaced once.
  const left = useRef(false);
  const leave = useCallback(
    (target: string) => {
      // A ref changes at once and without a redraw, so a second caller sees it even before React
      // has drawn again; state would let both through.
      if (left.current) return;
      left.current = true;
      router.replace(target as Href);
    },
    [router],
  );

  // A missing profile does not count as lifted, because the target is worked out from the profile.
  const gateLifted = profile !== null && !needsLegalConsentGate;
  useEffect(() => {
    if (gateLifted) leave(homeTarget(profile));
  }, [gateLifted, profile, leave]);

  const submit = useCallback(() => {
    // Repeats the button's own condition and makes sure there is a profile whose id can be sent.
    if (!profile || !consentsAccepted(acceptTerms, acceptPrivacy)) return;
    void run(async () => {
      try {
        const updated = await submitLegalConsent(profile.id, acceptTerms, acceptPrivacy);
        // The session is updated even if the screen has closed meanwhile, since the server has
        // already recorded the consent; only the navigation below depends on isOpen.
        applyRemoteProfile(updated);
        markLegalDone(profile.id);
        if (isOpen()) leave(homeTarget(updated));
      } catch (failure) {
        // Something thrown that is not an Error gives an empty message, and the translated text
        // takes its place in the alert.
        const message = failure instanceof Error ? failure.message : '';
        if (isOpen()) showAlert(t('auth.errorTitle'), message || t('auth.consentRequired'));
      }
    });
  }, [profile, acceptTerms, acceptPrivacy, run, applyRemoteProfile, markLegalDone, isOpen, leave, t]);

  // The spinner also covers the moment between the lifted gate and the route change, so the form
  // does not flash up for a user who owes nothing.
  if (!profile || gateLifted) return <ScreenSpinner />;

  return (
    <ScreenContainer scroll>
      <View style={styles.content}>
        <Logo size="lg" style={styles.logo} />
        <Text role="heading" style={[typography.title, styles.centred]}>
          {t('auth.legalGateTitle')}
        </Text>
        <Text style={[styles.body, { color: colors.textSecondary }]}>{t('auth.legalGateBody')}</Text>
        <LegalConsentCheckboxes
          acceptTerms={acceptTerms}
          acceptPrivacy={acceptPrivacy}
          onAcceptTerms={setAcceptTerms}
          onAcceptPrivacy={setAcceptPrivacy}
        />
        <Button
          title={t('auth.legalGateCta')}
          onPress={submit}
          disabled={!consentsAccepted(acceptTerms, acceptPrivacy)}
          loading={loading}
        />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { gap: Spacing.lg, paddingVertical: Spacing.xl },
  logo: { alignSelf: 'center' },
  centred: { textAlign: 'center' },
  body: { fontFamily: FontFamily, fontSize: FontSize.md, lineHeight: 22, textAlign: 'center' },
});
