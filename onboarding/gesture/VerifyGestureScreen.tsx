/*
 * Draws the gesture check from the state that useGestureVerification returns, and passes button
 * presses back to its actions. Without a signed-in profile it draws an empty container, and while
 * the challenge loads a spinner takes the place of the form. After that the gesture, the hint and
 * the selfie follow the hook's state, and the send button opens only when the hook allows it.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BorderRadius, Button, FontFamily, FontSize, RemoteImage, ScreenContainer, Spacing, useReturnToPrevious, useTheme } from '../../ui';
import { FormScreenFrame } from '../FormScreenFrame';
import { useGestureVerification } from './useGestureVerification';

/** The identity check: a selfie showing the gesture the server asked for, sent for review. */
export function VerifyGestureScreen() {
  const { t } = useTranslation();
  const { typography, colors } = useTheme();
  // Called with or without a profile: the hook itself waits for one before asking for a challenge,
  // so a session restored while this screen is open still gets its gesture.
  const check = useGestureVerification();
  const back = useReturnToPrevious('/(tabs)');
  // Stays below the hooks, because React needs the same hooks to run in the same order on every
  // render.
  if (!check.signedIn) return <ScreenContainer />;
  return (
    <FormScreenFrame onBack={back}>
      <Text role="heading" style={typography.title}>
        {t('verify.title')}
      </Text>
      {check.loadingChallenge ? (
        <ActivityIndicator size="large" color={colors.primary} />
      ) : (
        <View style={styles.content}>
          <Text style={[styles.line, { color: colors.textSecondary }]}>{t('verify.subtitle')}</Text>
          <Text style={[styles.gesture, { color: colors.text }]}>{check.task.emoji}</Text>
          <Text role="heading" style={[typography.headline, styles.centred]}>
            {t(check.task.instructionKey)}
          </Text>
          <Text style={[styles.line, { color: colors.textSecondary }]}>{t(check.underReview ? 'verify.pendingHint' : 'verify.hint')}</Text>
          {check.photo ? <RemoteImage testID="gesture-selfie" uri={check.photo} style={styles.photo} alt={t('verify.selfieAlt')} /> : null}
          <Button title={t('verify.takePhoto')} variant="outline" icon="camera-outline" onPress={check.takePhoto} />
          <Button title={t('verify.submit')} onPress={check.send} disabled={!check.canSend} loading={check.sending} />
        </View>
      )}
    </FormScreenFrame>
  );
}

/**
 * The photo's height follows from its width: at 300 wide, a ratio of 3 / 4 makes it 400 high.
 */
const styles = StyleSheet.create({
  content: { gap: Spacing.lg },
  line: { fontFamily: FontFamily, fontSize: FontSize.sm },
  gesture: { fontSize: 64, textAlign: 'center' },
  centred: { textAlign: 'center' },
  photo: { width: '100%', aspectRatio: 3 / 4, borderRadius: BorderRadius.xxl },
});
