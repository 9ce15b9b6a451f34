/*
 * Draws the form that creates a login and password for the account or changes the existing ones.
 * The hook holds the values and does the saving and leaving, while this component picks the fields
 * that fit. Whether a current login exists decides between the two forms.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { FormScreenFrame, LoginField, PasswordVisibilityToggle, useMobileCredentialsForm } from '../onboarding';
import { Button, FontFamily, FontSize, TextField, useTheme } from '../ui';

export default function MobileCredentialsScreen() {
  const { t } = useTranslation();
  const { typography, colors } = useTheme();
  // Without currentLogin the form asks for a login, a password and its confirmation. With one it
  // also shows that login, asks for the current password and labels the button as an update.
  const form = useMobileCredentialsForm();
  // Shared by all the password fields, so one toggle reveals or hides them together. The
  // current-password field spreads this first and then sets its own autoComplete and
  // textContentType; with the spread last, password managers would be told that the old password
  // is a new one. The const assertion keeps values such as 'none' as literal types instead of
  // widening them to string.
  const passwordInput = {
    secureTextEntry: !form.passwordVisible,
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  } as const;
  return (
    <FormScreenFrame onBack={form.leave}>
      <Text role="heading" style={typography.title}>
        {t('settings.mobileCredentialsTitle')}
      </Text>
      <Text style={[styles.line, { color: colors.textSecondary }]}>{t('settings.mobileCredentialsSub')}</Text>
      {form.currentLogin ? (
        <Text style={[styles.line, { color: colors.text }]}>{t('settings.mobileCredentialsCurrent', { login: form.currentLogin })}</Text>
      ) : null}
      <LoginField value={form.login} onChangeText={form.setLogin} />
      {form.currentLogin ? (
        <TextField
          label={t('settings.mobileCredentialsCurrentPassword')}
          value={form.currentPassword}
          onChangeText={form.setCurrentPassword}
          returnKeyType="next"
          {...passwordInput}
          autoComplete="current-password"
          textContentType="password"
        />
      ) : null}
      <TextField
        label={t('auth.partnerPassword')}
        value={form.password}
        onChangeText={form.setPassword}
        returnKeyType="next"
        {...passwordInput}
      />
      <TextField
        label={t('settings.mobileCredentialsPasswordConfirm')}
        value={form.confirmation}
        onChangeText={form.setConfirmation}
        returnKeyType="done"
        onSubmitEditing={form.save}
        {...passwordInput}
      />
      <PasswordVisibilityToggle visible={form.passwordVisible} onToggle={form.togglePasswordVisible} />
      <Button
        title={t(form.currentLogin ? 'settings.mobileCredentialsUpdate' : 'settings.mobileCredentialsCreate')}
        onPress={form.save}
        loading={form.loading}
      />
    </FormScreenFrame>
  );
}

const styles = StyleSheet.create({
  line: { fontFamily: FontFamily, fontSize: FontSize.sm },
});
