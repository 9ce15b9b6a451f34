import { currentLanguage, translate, type TextKey } from '../../ui';
import { banNoticeText } from '../banNotice';
import { banDetailsOf } from '../../core';

/** Text lookup by key, as `t` of the translation hook gives it. */
type LookUp = (key: TextKey) => string;

const MIN_LOGIN_LENGTH = 3;
const MIN_PASSWORD_LENGTH = 4;

// Logins are compared and stored without surrounding blanks; passwords are taken exactly as typed.
function loginLongEnough(login: string): boolean {
  return login.trim().length >= MIN_LOGIN_LENGTH;
}

function passwordLongEnough(password: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH;
}

/** Why the sign-in form cannot be sent yet, or null when it can. */
export function partnerSignInProblem(login: string, password: string): TextKey | null {
  return loginLongEnough(login) && passwordLongEnough(password) ? null : 'auth.partnerInvalid';
}

/** The first reason new credentials cannot be saved, checked login, then password, then confirmation. */
/** `currentPassword` is null while the user has no login yet: only a change needs it. */
export function newCredentialsProblem(login: string, password: string, confirmation: string, currentPassword: string | null = null): TextKey | null {
  if (currentPassword === '') return 'settings.mobileCredentialsCurrentPasswordMissing';
  if (!loginLongEnough(login)) return 'settings.mobileCredentialsLoginShort';
  if (!passwordLongEnough(password)) return 'settings.mobileCredentialsPasswordShort';
  if (password !== confirmation) return 'settings.mobileCredentialsMismatch';
  return null;
}

const SAVE_REFUSALS: ReadonlyMap<string, TextKey> = new Map([
  ['login_taken', 'settings.mobileCredentialsTaken'],
  ['login_short', 'settings.mobileCredentialsLoginShort'],
  ['password_short', 'settings.mobileCredentialsPasswordShort'],
  ['current_password_wrong', 'settings.mobileCredentialsCurrentPasswordWrong'],
]);

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message.trim() : '';
}

function codeOf(failure: unknown): string | undefined {
  const code = (failure as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** What the user reads after a refused or failed sign-in; a ban is told with its reason and end. */
export function signInFailureText(failure: unknown, t: LookUp): string {
  const ban = banDetailsOf(failure);
  if (ban) return `${t('auth.banned')}\n${banNoticeText(ban, translate, currentLanguage())}`;
  return messageOf(failure) || t('auth.partnerLoginFailed');
}

/** What the user reads after saving credentials failed: known refusals in the user's language, else the server's words. */
export function credentialsSaveFailureText(failure: unknown, t: LookUp): string {
  const code = codeOf(failure);
  const refusal = code === undefined ? undefined : SAVE_REFUSALS.get(code);
  if (refusal) return t(refusal);
  return messageOf(failure) || t('errors.generic');
}
