export { FormScreenFrame } from './FormScreenFrame';
export { LoginField } from './LoginField';
export { PasswordVisibilityToggle } from './PasswordVisibilityToggle';
export { usePartnerSignIn } from './usePartnerSignIn';
export { useMobileCredentialsForm } from './useMobileCredentialsForm';
export { useReturnToPrevious } from './useReturnToPrevious';
