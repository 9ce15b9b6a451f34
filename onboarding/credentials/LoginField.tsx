import { useTranslation } from 'react-i18next';

import { TextField } from '../../ui';

/** The login field of the credential forms, with the hints that let password managers fill it. */
export function LoginField({ value, onChangeText }: { value: string; onChangeText: (login: string) => void }) {
  const { t } = useTranslation();
  return (
    <TextField
      label={t('auth.partnerLogin')}
      value={value}
      onChangeText={onChangeText}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="username"
      textContentType="username"
      returnKeyType="next"
    />
  );
}
