/*
 * Draws the sign-in form for a login and password. The form hook owns the values, the password
 * visibility and the loading flag; the fields only show them and pass edits back. The keyboard's
 * done key and the button both end in the same submit.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { FormScreenFrame, LoginField, PasswordVisibilityToggle, usePartnerSignIn } from '../onboarding';
import { Button, FontFamily, FontSize, Logo, TextField, useReturnToPrevious, useTheme } from '../ui';

export default function PartnerLoginScreen() {
  const { t } = useTranslation();
  const { typography, colors } = useTheme();
  // Every field is controlled by this object, so a typed character appears only after its setter
  // has changed the value here.
  const form = usePartnerSignIn();
  const back = useReturnToPrevious('/welcome');
  return (
    <FormScreenFrame onBack={back}>
      <Logo size="xl" />
      <Text role="heading" style={[typography.title, styles.centred]}>
        {t('auth.partnerLoginTitle')}
      </Text>
      <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{t('auth.partnerLoginSub')}</Text>
      <LoginField value={form.login} onChangeText={form.setLogin} />
      <TextField
        label={t('auth.partnerPassword')}
        value={form.password}
        onChangeText={form.setPassword}
        secureTextEntry={!form.passwordVisible}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="done"
        onSubmitEditing={form.submit}
      />
      <PasswordVisibilityToggle visible={form.passwordVisible} onToggle={form.togglePasswordVisible} />
      <Button title={t('auth.partnerLoginCta')} onPress={form.submit} loading={form.loading} />
    </FormScreenFrame>
  );
}

/**
 * Built once at module load, so it holds no colours; those are added during render from the
 * current theme.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  subtitle: { fontFamily: FontFamily, fontSize: FontSize.sm, textAlign: 'center' },
});
