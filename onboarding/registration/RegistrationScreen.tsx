/*
 * Lays out registration around the state that useRegistration holds: progress and title on top,
 * the inputs of the current step in the middle, the buttons below. The screen keeps no state of
 * its own; edits go to the hook through update and come back as a new draft, which decides whether
 * the main button is enabled.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { Button, FadeIn, Logo, PressableScale, ScreenContainer, ScreenHeader, Spacing, useTheme } from '../../ui';
import { REGISTRATION_STEPS } from './registrationDraft';
import { RegistrationProgress } from './RegistrationProgress';
import { RegistrationStepContent } from './RegistrationStepContent';
import { useRegistration } from './useRegistration';

/** Six steps from a pending VK ID sign-in to a profile: name, photo, gender, age, whom to look for, radius and consent. */
export function RegisterScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const registration = useRegistration();
  const { draft, step } = registration;

  // The draft is null while the pending record is being read, and stays null when there is none
  // and the hook moves on to the welcome screen. An empty container avoids flashing a blank form.
  if (!draft) return <ScreenContainer />;

  // The step number is the key of the middle block, so each change of step mounts it afresh and
  // plays its entrance again. Input values must therefore live in the draft, not in the step's
  // components.
  return (
    <ScreenContainer scroll animate={false}>
      <FadeIn fromX={-10} fromY={0} fromScale={1} duration={300} style={styles.back}>
        <PressableScale pressedScale={0.95} onPress={registration.back} accessibilityLabel={t('common.back')} hitSlop={8}>
          <Ionicons name="chevron-back" size={28} color={colors.link} />
        </PressableScale>
      </FadeIn>
      <FadeIn delay={40} fromY={12}>
        <Logo size="lg" />
      </FadeIn>
      <FadeIn delay={80} fromY={10} style={styles.header}>
        <RegistrationProgress current={step} total={REGISTRATION_STEPS} />
        <ScreenHeader title={t('register.title')} subtitle={t('register.step', { current: step, total: REGISTRATION_STEPS })} centered />
      </FadeIn>
      <FadeIn key={step} fromX={16} fromY={0} fromScale={1} duration={300}>
        <RegistrationStepContent
          step={step}
          draft={draft}
          update={registration.update}
          choosePhoto={registration.choosePhoto}
          takePhoto={registration.takePhoto}
        />
      </FadeIn>
      <FadeIn delay={120} fromY={12} style={styles.actions}>
        {step > 1 ? <Button
            title={t('common.back')}
            variant="outline"
            onPress={registration.back}
            disabled={registration.loading}
            style={styles.backButton}
          /> : null}
        <Button
          title={step === REGISTRATION_STEPS ? t('register.complete') : t('common.continue')}
          onPress={registration.next}
          disabled={!registration.canContinue}
          loading={registration.loading}
          style={styles.main}
        />
      </FadeIn>
    </ScreenContainer>
  );
}

/**
 * Back and the main button share the width 2 to 3, after the gap. On step 1 Back is absent and the
 * main button fills the row.
 */
const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start' },
  header: { marginVertical: Spacing.lg },
  actions: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.lg },
  backButton: { flex: 2 },
  main: { flex: 3 },
});
