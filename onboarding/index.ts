export { FormScreenFrame } from './FormScreenFrame';
export { LoginField } from './credentials/LoginField';
export { PasswordVisibilityToggle } from './credentials/PasswordVisibilityToggle';
export { usePartnerSignIn } from './credentials/usePartnerSignIn';
export { useMobileCredentialsForm } from './credentials/useMobileCredentialsForm';
export { pickImageFromGallery, takeProfilePhoto, warmPhotoPicker, type PhotoPickFailure } from './photos/photoPicking';
export { photoPickFailureMessage } from './photos/photoPickFailure';
